import { reactive, ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { UserApi } from '@/api/frame/user'
import { UploadApi } from '@/api/frame/upload'
import { platform, type PickedFile } from '@/platform'
import { toast } from '@/utils/util'
import { refuseTooLarge } from '@/utils/upload'

export const NICK_NAME_MAX = 12
export const NICK_NAME_REQUIRED = '请输入用户昵称'
/** Time for the save toast to be read before the page leaves. */
export const BACK_DELAY = 1500

export function usePersonal() {
  /** What the avatar shows: the stored picture, then the one just picked. */
  const avatar = ref('')
  /** Picked but not uploaded yet. */
  const pending = ref<PickedFile | null>(null)
  const form = reactive<{ avatarId?: number; nickName: string }>({ avatarId: undefined, nickName: '' })
  const nickNameError = ref('')
  const busy = ref(false)
  let leaving: ReturnType<typeof setTimeout> | undefined

  async function load() {
    try {
      const { userInfo } = (await UserApi.info()).data
      avatar.value = userInfo.avatar_url ?? ''
      form.avatarId = userInfo.avatar_id
      form.nickName = userInfo.nick_name ?? ''
    } catch {
      // reported by the request client; the form stays empty
    }
  }

  function validateNickName() {
    nickNameError.value = form.nickName ? '' : NICK_NAME_REQUIRED
    return !nickNameError.value
  }

  /** The input's change; also capped here, as not every input honours maxlength. */
  function setNickName(value: string | number) {
    form.nickName = Array.from(String(value ?? '')).slice(0, NICK_NAME_MAX).join('')
    validateNickName()
  }

  async function pickAvatar() {
    let files: PickedFile[]
    try {
      files = await platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const [file] = files
    if (!file) return
    // The upload would refuse it without a word at save time.
    if (refuseTooLarge([file])) return
    pending.value = file
    avatar.value = file.path
  }

  async function save() {
    if (busy.value || !validateNickName()) return
    busy.value = true
    try {
      if (pending.value) {
        const [avatarId] = await UploadApi.image([pending.value])
        form.avatarId = avatarId
        pending.value = null
      }
      const res = await UserApi.personal({ form: { avatarId: form.avatarId, nickName: form.nickName } })
      if (res.message) toast(res.message)
      leaving = setTimeout(() => {
        leaving = undefined
        busy.value = false
        uni.navigateBack()
      }, BACK_DELAY)
    } catch {
      // reported by the request client; the user may save again
      busy.value = false
    }
  }

  onLoad(() => load())
  // A user who already left must not be taken back a second page.
  onUnload(() => clearTimeout(leaving))

  return { avatar, pending, form, nickNameError, busy, validateNickName, setNickName, pickAvatar, save }
}
