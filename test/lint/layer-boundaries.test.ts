import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

// The made-up files below are in no project, so the rules that need types are left out.
const eslint = new ESLint({
  cwd: new URL("../..", import.meta.url).pathname,
  overrideConfig: tseslint.configs.disableTypeChecked,
});

/** The import-boundary messages ESLint reports for `source` placed at `filePath`. */
async function boundaryErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === "import-x/no-restricted-paths")
    .map((message) => message.message);
}

describe("the layer boundaries", () => {
  it.each([
    ["src/core/crossing.ts", 'import { NuvChat } from "../ui/chat.js";', "src/core is DOM-free"],
    ["src/core/crossing.ts", 'import { NuvPlugin } from "../bridge/nuv-plugin.js";', "src/core"],
    ["src/core/crossing.ts", 'import { NuvHost } from "../host/nuv-host.js";', "src/core"],
    ["src/core/crossing.ts", 'import { NuvApp } from "../app/nuv-app.js";', "src/core"],
    ["src/protocol/crossing.ts", 'import { NuvEvent } from "../core/event.js";', "src/protocol"],
    ["src/ui/crossing.ts", 'import { NuvApp } from "../app/nuv-app.js";', "src/ui draws"],
    [
      "src/ui/card/crossing.ts",
      'import { NuvPlugin } from "../../bridge/nuv-plugin.js";',
      "src/ui",
    ],
    ["src/ui/crossing.ts", 'import { NuvHost } from "../host/nuv-host.js";', "src/ui"],
    ["src/bridge/crossing.ts", 'import { NuvChat } from "../ui/chat.js";', "src/bridge carries"],
    ["src/host/crossing.ts", 'import { NuvEvent } from "../core/event.js";', "src/host is"],
    ["src/host/crossing.ts", 'import { NuvPlugin } from "../bridge/nuv-plugin.js";', "src/host"],
    ["src/element/crossing.ts", 'import { NuvChat } from "../ui/chat.js";', "src/element"],
    [
      "src/element/crossing.ts",
      'import { NuvPlugin } from "../bridge/nuv-plugin.js";',
      "src/element",
    ],
    ["src/launcher/crossing.ts", 'import { NuvChat } from "../ui/chat.js";', "src/launcher"],
    ["src/launcher/crossing.ts", 'import { NuvApp } from "../app/nuv-app.js";', "src/launcher"],
    ["src/ui/crossing.ts", 'import { x } from "../launcher/nuv-launcher.js";', "src/ui"],
    ["src/bridge/crossing.ts", 'import { x } from "../launcher/nuv-launcher.js";', "src/bridge"],
    ["src/app/crossing.ts", 'import { x } from "../launcher/nuv-launcher.js";', "src/app is"],
    ["src/app/crossing.ts", 'import { x } from "../element/nuv-chat-element.js";', "src/app is"],
    ["src/checker/crossing.ts", 'import { NuvChat } from "../ui/chat.js";', "src/checker acts"],
    ["src/checker/crossing.ts", 'import { NuvHost } from "../host/nuv-host.js";', "src/checker"],
    [
      "src/app/crossing.ts",
      'import { runChecks } from "../checker/run-checks.js";',
      "src/checker is a program",
    ],
  ])("%s may not run %s", async (filePath, source, message) => {
    const errors = await boundaryErrors(filePath, `${source}\nexport { };\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each([
    ["src/core/allowed.ts", 'import { isMap } from "../protocol/map-value.js";'],
    ["src/core/allowed.ts", 'import { NuvEvent } from "./event.js";'],
    ["src/host/allowed.ts", 'import { MethodChannel } from "../protocol/method-channel.js";'],
    ["src/bridge/allowed.ts", 'import { NuvEvent } from "../core/event.js";'],
    ["src/ui/allowed.ts", 'import { NuvEvent } from "../core/event.js";'],
    ["src/app/allowed.ts", 'import { NuvChat } from "../ui/chat.js";'],
    ["src/element/allowed.ts", 'import { NuvHost } from "../host/nuv-host.js";'],
    ["src/launcher/allowed.ts", 'import { NuvTexts } from "../ui/i18n/nuv-texts.js";'],
    ["src/launcher/allowed.ts", 'import { defineNuvChat } from "../element/define-nuv-chat.js";'],
    ["src/checker/allowed.ts", 'import { NuvCodec } from "../core/codec.js";'],
  ])("%s may run %s", async (filePath, source) => {
    expect(await boundaryErrors(filePath, `${source}\nexport { };\n`)).toEqual([]);
  });

  it("resolves our own imports, so a path that leads nowhere is an error", async () => {
    const [result] = await eslint.lintText('import { x } from "../ui/no-such-file.js";\n', {
      filePath: "src/core/dangling.ts",
    });
    expect(result?.messages.map((message) => message.ruleId)).toContain("import-x/no-unresolved");
  });
});
