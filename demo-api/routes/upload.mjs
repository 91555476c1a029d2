// Picture uploads. The bytes are dropped; every stored file shows one demo picture.

const FIELD = 'iFile'
/**
 * 2 * 1024 * 1024 bytes; the check below is a strict "greater than", so a file of exactly this
 * size still passes.
 */
const MAX_SIZE = 2097152
const PICTURE = '/demo-static/upload-photo.svg'
const FIRST_ID = 9001

export default {
  'upload/image': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const file = (ctx.body.files ?? []).find((f) => f.field === FIELD)
      if (!file) return ctx.fail(500, '请选择要上传的图片')
      if (file.size > MAX_SIZE) return ctx.fail(500, '上传图片不能大于2M!')
      // Ids follow the length of uploads, 9001 then 9002, so entries must only ever be appended:
      // removing one would hand out an id twice.
      const upload = { file_id: FIRST_ID + ctx.state.uploads.length, url: PICTURE, file_name: file.filename }
      ctx.state.uploads.push(upload)
      return ctx.ok({ fileInfo: { file_id: upload.file_id, preview_url: ctx.url(upload.url), file_name: upload.file_name } }, '上传成功')
    },
  },
}
