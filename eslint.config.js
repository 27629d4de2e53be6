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
    from: ["./src/ui", "./src/app", "./src/host", "./src/element", "./src/launcher"],
    message: "src/bridge carries host calls: it knows no screen and no shell.",
  },
  {
    target: "./src/app",
    from: ["./src/element", "./src/launcher"],
    message: "src/app is the module page's shell: the web embedding is built around it, not in it.",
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
    except: ["./element", "./protocol", "./host", "./core", "./app/sealed-store.ts"],
    message:
      "src/element embeds the module page: it imports only src/protocol, src/host, src/core and the sealed store.",
  },
  {
    target: "./src/launcher",
    from: "./src",
    except: [
      "./launcher",
      "./element",
      "./protocol",
      "./host",
      "./core",
      "./ui/i18n",
      "./ui/theme",
    ],
    message:
      "src/launcher is <nuv-chat> behind a button: of the screens it takes only the texts (src/ui/i18n) and the palette (src/ui/theme).",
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
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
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
      // Numbers read well in messages and log lines; other kinds are still refused.
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      // An arrow's shorthand body that calls a void function (`() => listener()`) is clear.
      "@typescript-eslint/no-confusing-void-expression": ["error", { ignoreArrowShorthand: true }],
      // What implements a Promise-returning interface is written async even without an await,
      // so that a throw inside it is a rejection like any other.
      "@typescript-eslint/require-await": "off",
      // A failure handed on as it came (a fetch's rejection) stays what it was.
      "@typescript-eslint/prefer-promise-reject-errors": ["error", { allowThrowingUnknown: true }],
    },
  },
  {
    // Tests hand methods to expect() and spies; vitest never calls them unbound.
    files: ["**/*.test.ts", "**/*.test.tsx", "test/**", "e2e/**", "browser/**"],
    rules: {
      "@typescript-eslint/unbound-method": "off",
      // A test guards against set-ups that failed and reads pages whose types it cannot see.
      "@typescript-eslint/no-unnecessary-condition": "off",
    },
  },
  {
    files: ["server/**", "test/**", "e2e/**", "browser/**", "bench/**", "scripts/**", "*.config.*"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
  {
    // Plain JavaScript (the configs, the built classic pages' helpers) has no types to check.
    files: ["**/*.js", "**/*.mjs", "**/*.cjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
