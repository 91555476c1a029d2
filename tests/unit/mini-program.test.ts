import { beforeEach, describe, expect, it } from 'vitest'
import { h5MiniProgramCalls, miniProgram } from '@/platform/miniProgram'

describe('miniProgram in the browser build', () => {
  beforeEach(() => {
    h5MiniProgramCalls.length = 0
  })

  it('records an opening and rejects, since nothing can open', async () => {
    const target = { appId: 'wx0123456789abcdef', path: 'pages/index/index?from=velmora' }
    await expect(miniProgram.open(target)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    target.path = 'changed later'
    expect(h5MiniProgramCalls).toEqual([{ kind: 'open', target: { appId: 'wx0123456789abcdef', path: 'pages/index/index?from=velmora' } }])
  })

  it.each([
    ['plugin://ty-plugin/index?a=1', [{ kind: 'plugin', url: 'plugin://ty-plugin/index?a=1' }]],
    ['/pages/index/index', []],
    ['https://evil.example/plugin://x', []],
  ])('a plugin page %s is refused, and recorded only when it is one', async (url, recorded) => {
    await expect(miniProgram.openPlugin(url)).rejects.toHaveProperty('errMsg')
    expect(h5MiniProgramCalls).toEqual(recorded)
  })
})
