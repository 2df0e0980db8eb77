import { HOTEIMG } from "../settings";

export type FileFolder = "siteinfo/" | "foire/" | "exhibitors/";

function join(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/** Address of a stored file: the files base, a sub-folder and the name as the answer gives it. */
export function storedFile(folder: FileFolder, name: string): string {
  return join(join(HOTEIMG, folder), name);
}

/** Address of a stored file whose path already holds its folder. */
export function storedPath(path: string): string {
  return join(HOTEIMG, path);
}
