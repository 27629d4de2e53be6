import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import prettier from "eslint-config-prettier";

/** Which folder of src may import which: each zone names a layer and what it must not reach. */
const layerZones = [
  {
    target: "./src/core",
    from: "./src",
    except: ["./core", "./protocol"],
    message: "src/core is DOM-free: it imports only src/protocol, never the screens or the shells.",
  },
  {
    target: "./src/protocol",
    from: "./src",
    except: ["./protocol"],
    message: "src/protocol is shared by both sides of the channel: it imports nothing of ours.",
  },
  {
    target: "./src/ui",
    from: ["./src/app", "./src/bridge", "./src/host", "./src/element", "./src/launcher"],
    message: "src/ui draws the conversation: the app shell wires it, never the reverse.",
  },
  {
    target: "./src/bridge",
    from: ["./src/ui", "./src/app", "./src/host", "./src/element"],
    message: "src/bridge carries host calls: it knows no screen and no shell.",
  },
  {
    target: "./src/host",
    from: "./src",
    except: ["./host", "./protocol"],
    message: "src/host is the host's side of the channel: it imports only src/protocol.",
  },
  {
    target: "./src/element",
    from: "./src",
    except: ["./element", "./protocol", "./host", "./core"],
    message:
      "src/element embeds the module page: it imports only src/protocol, src/host, src/core.",
  },
  {
    target: "./src/launcher",
    from: "./src",
    except: ["./launcher", "./element", "./protocol", "./host", "./core", "./ui/i18n"],
    message:
      "src/launcher is <nuv-chat> behind a button: of the screens it takes only the texts (src/ui/i18n).",
  },
  {
    target: "./src/checker",
    from: "./src",
    except: ["./checker", "./core", "./protocol"],
    message:
      "src/checker acts as the module's session in Node: it imports only src/core and src/protocol.",
  },
  {
    target: [
      "./src/core",
      "./src/protocol",
      "./src/ui",
      "./src/bridge",
      "./src/app",
      "./src/host",
      "./src/element",
      "./src/launcher",
      "./src/index.ts",
      "./src/main.tsx",
    ],
    from: "./src/checker",
    message: "src/checker is a program of its own in Node: nothing of the module imports it.",
  },
];

export default tseslint.config(
  {
    // The consumer app is checked by its own compilers against the packed package.
    ignores: ["dist/", "node_modules/", "coverage/", "docs/screenshots/", "e2e/consumer/web-app/"],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { "import-x": importX },
    settings: {
      // Without a resolver no relative import resolves, and the zones below never fire.
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
      "import-x/no-unresolved": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["server/**", "test/**", "e2e/**", "bench/**", "scripts/**", "*.config.*"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
  prettier,
);
