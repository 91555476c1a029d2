// In-memory demo state, rebuilt from fixtures/*.json on start and on reset.
//
// Each fixture file becomes a key of the state named after the file:
//   users.json    UserRecord[]: { user_id, mobile, nick_name, avatar_id, avatar_url,
//                 share_code, grade?: { grade_id, name }, extend: { role, role_text,
//                 car_brand, car_model, car_plate, drivers_license1, drivers_license2 },
//                 assets: { balance, points, fans }, oauth_codes?: string[] }
//   setting.json  { page_category_template: { style, shareTitle, enabledCart },
//                 register: { registerMethod, isManualBind, isOauthMpweixin,
//                 isOauthMobileMpweixin, isPersonalMpweixin },
//                 recharge: { is_entrance, is_custom, lowest_money, is_match_plan, describe },
//                 customer: { provider, config: { mpwxkf?, wxqykf? } } }
//   share.json    { background_image_list: string[] } poster backgrounds
// Picture urls starting with /demo-static/ are made absolute per request (see ctx.url).
// Runtime-only parts: `tokens` (session token → user_id), `uploads` and `captchas` (key → code).

import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url))

function loadFixtures(dir) {
  const seed = {}
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    seed[basename(file, '.json')] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
  }
  return seed
}

export function createState(dir = FIXTURES) {
  const seed = loadFixtures(dir)
  const state = {}

  const reset = () => {
    for (const key of Object.keys(state)) delete state[key]
    Object.assign(state, structuredClone(seed), { tokens: new Map(), uploads: [], captchas: new Map() })
  }

  const api = {
    state,
    reset,
    findUser: (userId) => state.users.find((u) => u.user_id === Number(userId)) ?? null,
    findUserByMobile: (mobile) => state.users.find((u) => u.mobile === mobile) ?? null,
    userForToken(token) {
      if (!token) return null
      const userId = state.tokens.get(token)
      return userId === undefined ? null : api.findUser(userId)
    },
    issueToken(user) {
      const token = randomBytes(16).toString('hex')
      state.tokens.set(token, user.user_id)
      return token
    },
    createUser(mobile) {
      const userId = Math.max(10000, ...state.users.map((u) => u.user_id)) + 1
      const user = {
        user_id: userId,
        mobile,
        nick_name: `用户${mobile.slice(-4)}`,
        avatar_id: 0,
        avatar_url: '/demo-static/avatar-default.svg',
        share_code: `VM${userId}`,
        extend: {
          role: '50',
          role_text: '普通用户',
          car_brand: '',
          car_model: '',
          car_plate: '',
          drivers_license1: '',
          drivers_license2: '',
        },
        assets: { balance: '0.00', points: 0, fans: 0 },
      }
      state.users.push(user)
      return user
    },
    deleteUser(userId) {
      state.users = state.users.filter((u) => u.user_id !== userId)
      for (const [token, owner] of state.tokens) if (owner === userId) state.tokens.delete(token)
    },
  }

  reset()
  return api
}
