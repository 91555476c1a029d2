// Session, user profile and app settings: what every page of the app leans on.

const DEMO_SMS_CODE = '123456'
/**
 * Both ends are anchored, so 13900001111 passes while a shorter number, a country prefix or a
 * stray space fails.
 */
const MOBILE = /^1\d{10}$/

/**
 * Builds the reply field by field, so anything else stored on the user stays out of it. `extend`
 * has to be present on the record because its fields are read directly.
 */
function userInfo(ctx, user) {
  const { extend } = user
  const info = {
    user_id: user.user_id,
    avatar_url: ctx.url(user.avatar_url),
    avatar_id: user.avatar_id,
    nick_name: user.nick_name,
    mobile: user.mobile,
    extend: {
      role: extend.role,
      role_text: extend.role_text,
      car_brand: extend.car_brand,
      car_model: extend.car_model,
      car_plate: extend.car_plate,
      drivers_license1: ctx.url(extend.drivers_license1),
      drivers_license2: ctx.url(extend.drivers_license2),
    },
  }
  // Ordinary users carry no grade at all, not an empty one.
  if (user.grade) info.grade = { ...user.grade }
  return info
}

/**
 * Every login route ends here, which keeps the token, id and share code in one shape for the app.
 */
function signIn(ctx, user) {
  const token = ctx.store.issueToken(user)
  return ctx.ok({ token, userId: user.user_id, shareCode: user.share_code }, '登录成功')
}

// Third-party logins land on the account bound to the code, else the first demo account.
function userForPartyCode(ctx, code) {
  return ctx.state.users.find((u) => u.oauth_codes?.includes(code)) ?? ctx.state.users[0]
}

export default {
  'passport/login': {
    method: 'POST',
    handler(ctx) {
      const form = ctx.body.form ?? {}
      const mobile = String(form.mobile ?? '')
      // A missing form becomes empty strings and fails here. The String() call lets a code sent as
      // a number compare equal.
      if (!MOBILE.test(mobile) || String(form.smsCode ?? '') !== DEMO_SMS_CODE) {
        return ctx.fail(500, '短信验证码不正确')
      }
      // An unknown number gets an account on the spot, so a first login doubles as registration.
      // Only numbers that passed the pattern reach this point.
      return signIn(ctx, ctx.store.findUserByMobile(mobile) ?? ctx.store.createUser(mobile))
    },
  },

  'passport/loginMpApp': {
    method: 'POST',
    handler(ctx) {
      const code = ctx.body.form?.partyData?.code
      if (!code) return ctx.fail(500, '授权失败，请重试')
      // Has to come before the lookup: userForPartyCode falls back to the first account, so this
      // code would otherwise be signed in instead of asking for a mobile.
      if (code === 'demo-unbound') return ctx.fail(500, '请先绑定手机号', { isBindMobile: true })
      return signIn(ctx, userForPartyCode(ctx, code))
    },
  },

  'passport/loginMpWxMobile': {
    method: 'POST',
    handler(ctx) {
      const form = ctx.body.form ?? {}
      return signIn(ctx, userForPartyCode(ctx, form.code ?? form.partyData?.code))
    },
  },

  'user/info': {
    method: 'GET',
    auth: true,
    handler: (ctx) => ctx.ok({ userInfo: userInfo(ctx, ctx.user) }),
  },

  'user/assets': {
    method: ['GET', 'POST'],
    auth: true,
    handler: (ctx) => ctx.ok({ assets: { ...ctx.user.assets } }),
  },

  'user/personal': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const { avatarId, nickName } = ctx.body.form ?? {}
      // Name and avatar are optional and independent; a field left out keeps its stored value. A
      // blank name returns before the avatar is touched.
      if (nickName !== undefined) {
        const name = String(nickName).trim()
        if (!name) return ctx.fail(500, '请输入昵称')
        ctx.user.nick_name = name
      }
      // Number('') and Number(null) are both 0, so without these tests an empty field would
      // overwrite the avatar id with 0.
      if (avatarId !== undefined && avatarId !== null && avatarId !== '') {
        ctx.user.avatar_id = Number(avatarId)
        const upload = ctx.state.uploads.find((f) => f.file_id === Number(avatarId))
        // Stored as the upload has it; userInfo passes it through ctx.url on each read.
        if (upload) ctx.user.avatar_url = upload.url
      }
      return ctx.ok({}, '保存成功')
    },
  },

  'user/bindMobile': {
    method: 'POST',
    auth: true,
    handler(ctx) {
      const { mobile, smsCode } = ctx.body.form ?? {}
      if (mobile !== undefined && !MOBILE.test(String(mobile))) return ctx.fail(500, '手机号格式不正确')
      if (smsCode !== undefined && String(smsCode) !== DEMO_SMS_CODE) return ctx.fail(500, '短信验证码不正确')
      if (mobile !== undefined) {
        const owner = ctx.store.findUserByMobile(String(mobile))
        // Compares the records themselves, so binding the number one already has succeeds.
        if (owner && owner !== ctx.user) return ctx.fail(500, '该手机号已被其他账号绑定')
        ctx.user.mobile = String(mobile)
      }
      return ctx.ok({}, '绑定成功')
    },
  },

  'user/getQrCode': {
    method: 'GET',
    auth: true,
    handler: (ctx) => ctx.ok({
      qr_code_url: ctx.url(`/demo-static/qrcode-${ctx.user.share_code}.svg`),
      background_image_list: ctx.state.share.background_image_list.map(ctx.url),
    }),
  },

  'user/delete': {
    method: 'GET',
    auth: true,
    handler(ctx) {
      ctx.store.deleteUser(ctx.user.user_id)
      return ctx.ok({}, '注销成功')
    },
  },

  'setting/data': {
    method: 'GET',
    // Cloned so that nothing done to the reply can reach the shared state.
    handler: (ctx) => ctx.ok({ setting: structuredClone(ctx.state.setting) }),
  },
}
