import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { defaultFeatures, type NuvFeatures } from "../protocol/features.js";

/** The switches in force for the chat screen below; the defaults outside one. */
export const NuvFeaturesContext = createContext<NuvFeatures>(defaultFeatures);

/** @returns the switches in force for the calling screen element */
export function useFeatures(): NuvFeatures {
  return useContext(NuvFeaturesContext);
}
