// Metro resolves packaged files only through static require() calls, and bundles every file such a
// call names, so each OS's registry names only the files that OS reads (see registry.*.ts).

export interface PackagedFiles {
  /** The bundler's module for a packaged file, by its path under the app's root. */
  packagedAsset(path: string): number | undefined;
  /** Every packaged path this build knows. */
  readonly packagedAssetPaths: readonly string[];
}

export function packagedFiles(...lists: Readonly<Record<string, number>>[]): PackagedFiles {
  const modules = new Map(lists.flatMap((list) => Object.entries(list)));
  return {
    packagedAsset: (path) => modules.get(path),
    packagedAssetPaths: [...modules.keys()],
  };
}
