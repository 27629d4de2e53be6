import { createContext, type ComponentChildren, type JSX } from "preact";
import { useContext } from "preact/hooks";
import { englishNuvTexts, type NuvTexts } from "./nuv-texts.js";

const TextsContext = createContext<NuvTexts>(englishNuvTexts);

/** Hands the screens below it the texts of the locale picked; English without a holder. */
export function NuvTextsHolder({
  texts,
  children,
}: {
  texts: NuvTexts;
  children: ComponentChildren;
}): JSX.Element {
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

/** The texts of the nearest {@link NuvTextsHolder}; English without one. */
export function useTexts(): NuvTexts {
  return useContext(TextsContext);
}
