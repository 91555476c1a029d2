import { describe, expect, it } from 'vitest'
import { allowedWebviewUrl } from '@/utils/webview-url'
import { partnerConfig } from '@/config/partners'

const policy = { hosts: ['partner.example.com'], loopbackOrigin: 'http://127.0.0.1:8787' }

describe('allowedWebviewUrl', () => {
  it.each([
    ['https://partner.example.com/redirection/todo/?gasId=1', true],
    ['https://PARTNER.example.com/x', true],
    ['https://partner.example.com', true],
    ['http://127.0.0.1:8787/demo-partner/kd/start?sign=a%2Bb', true],
    ['http://partner.example.com/x', false],
    ['https://other.example.com/x', false],
    ['https://evil.partner.example.com/x', false],
    ['https://partner.example.com.evil.com/x', false],
    ['https://user@partner.example.com/x', false],
    ['https://partner.example.com@evil.com/x', false],
    ['https://partner.example.com:8443/x', false],
    ['https://partner.example.com\\@evil.com/x', false],
    ['https://partner.example.com/ x', false],
    ['https://partner.example.com/\nx', false],
    ['javascript:alert(1)//https://partner.example.com/', false],
    ['//partner.example.com/x', false],
    ['http://127.0.0.1:8787@evil.com/', false],
    ['http://127.0.0.1:8788/demo-partner/', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(allowedWebviewUrl(url, policy)).toBe(allowed ? url : null)
  })

  it('refuses everything when no host is configured outside a demo build', () => {
    expect(allowedWebviewUrl('https://partner.example.com/', { hosts: [], loopbackOrigin: '' })).toBeNull()
    expect(allowedWebviewUrl(undefined, policy)).toBeNull()
  })
})

describe('partner settings', () => {
  it('takes the build settings, with the demo stand-ins only for a loopback API base', () => {
    const env = { VITE_WEBVIEW_HOSTS: ' Partner.example.com, charge.example.com ,', VITE_TY_PARTNER_URL: 'https://partner.example.com' }
    expect(partnerConfig(env, 'https://api.example.com/api/')).toEqual({
      webviewHosts: ['partner.example.com', 'charge.example.com'],
      tyPartnerUrl: 'https://partner.example.com',
      tyPlatformType: '',
      tyPricePicture: '',
    })
    expect(partnerConfig({}, 'http://127.0.0.1:8787/api/')).toMatchObject({
      webviewHosts: [],
      tyPartnerUrl: 'http://127.0.0.1:8787/demo-partner/ty',
      tyPlatformType: 'velmora-demo',
    })
  })
})
