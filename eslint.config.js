import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import prettier from "eslint-config-prettier";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "coverage/", "docs/screenshots/"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { "import-x": importX },
    rules: {
      // The DOM-free core never reaches into the screens, the bridge or the host client.
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./src/core",
              from: ["./src/ui", "./src/app", "./src/bridge", "./src/host"],
              message: "src/core is DOM-free: the UI imports the core, never the reverse.",
            },
          ],
        },
      ],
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
