import { urlFileUpload, type ChosenFile } from '@/kit/request'

/** Largest picture the server takes, in bytes (2 MiB, inclusive). */
export const IMAGE_MAX_SIZE = 2097152

/** A stored picture, as the server answers each upload. */
export interface FileInfo {
  file_id: number
  preview_url: string
  file_name?: string
  file_path?: string
}

export const UploadApi = {
  /** One FileInfo per file, in the given order. */
  upImage: (files: ChosenFile[]) =>
    urlFileUpload<{ fileInfo: FileInfo }>({ files, maxSize: IMAGE_MAX_SIZE }).then((answers) =>
      answers.map((res) => res.data.fileInfo),
    ),
  /** The stored pictures' ids. */
  image: (files: ChosenFile[]) => UploadApi.upImage(files).then((infos) => infos.map((f) => f.file_id)),
}
