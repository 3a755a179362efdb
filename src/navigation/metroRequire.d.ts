declare namespace NodeJS {
  interface Require {
    /**
     * Runs a module and gives its exports at once where its code is in the bundle already, or
     * the promise of them where its code is a file of its own, fetched now (the browser build
     * splits the code by page). The bundler sees it as an `import()`.
     */
    unstable_importMaybeSync(path: string): unknown;
  }
}
