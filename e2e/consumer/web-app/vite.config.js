// A plain Vite build of the app and the parts of nuv-chat it imports; relative paths, so the
// site may serve it from any folder.
export default { base: "./", build: { outDir: "dist", emptyOutDir: true } };
