/*
 * Draws posters through a test context whose drawing service is a fake that records pictures,
 * texts and the ink of each text. The tests follow a poster from fetching its pictures to the
 * follow-up, and check that a failure goes to onFailure and resolves to null. The ground colour
 * given to the fake decides which inks the poster should choose.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../test/support/context'
import type { DrawingService } from './poster'

/** A surface whose pixels are all `ground` (RGB), or one that cannot be read. */
function fakeDrawing(ground?: [number, number, number]) {
  const drawn: unknown[] = []
  const texts: string[] = []
  const inks: Record<string, unknown> = {}
  const ctx2d = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textBaseline: '',
    fillRect() {},
    drawImage: (img: unknown) => drawn.push(img),
    fillText(t: string) {
      texts.push(t)
      // Keyed by text and read at the moment of drawing, since the poster changes fillStyle
      // between texts. The same text drawn twice would keep only its last ink.
      inks[t] = this.fillStyle
    },
    ...(ground
      ? {
          // Present only when a ground is given; without it the poster takes the ground as white.
          // The width must be whole, as it sizes an array, and the poster rounds it before asking.
          getImageData: (_x: number, _y: number, w: number, h: number) => ({
            data: Array(w * h)
              .fill([...ground, 255])
              .flat(),
          }),
        }
      : {}),
    // A flat 30 per character whatever the font, so a 690 wide name line holds exactly 23
    // characters.
    measureText: (t: string) => ({ width: [...t].length * 30 }),
    beginPath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
  }
  const drawing: DrawingService = {
    createSurface: () => ({ getContext: () => ctx2d, toDataUrl: async () => 'data:image/png;base64,UE9TVEVS' }),
    loadImage: async (url) => ({ url }),
  }
  return { drawing, drawn, texts, inks }
}

function posterContext(ground?: [number, number, number]) {
  const t = createTestContext()
  const fake = fakeDrawing(ground)
  // Set after the context is built, which works because the poster looks up platform.drawing on
  // each call.
  Object.assign(t.platform, { drawing: fake.drawing })
  return { ...t, ...fake }
}

describe('PosterCanvas', () => {
  it('draws the three pictures as data URLs, other-origin ones through imageBase64', async () => {
    const { ctx, server, drawn, texts, platform } = posterContext()
    platform.media.dataUrls['/static/images/poster-bg.png'] = 'data:image/png;base64,Qkc='
    server.reply('imageBase64', { status: 200, data: { image: 'data:image/png;base64,UFJPRA==', code: '' } })
    const followUp = vi.fn()
    const picture = await ctx.PosterCanvas(
      ['/static/images/poster-bg.png', 'https://img.other.test/p.png', 'data:image/png;base64,UVI='],
      '山茶花护手霜',
      '19.90',
      '29.00',
      followUp,
    )
    expect(picture).toBe('data:image/png;base64,UE9TVEVS')
    expect(followUp).toHaveBeenCalledWith(picture)
    // The order is that of drawing: background, product, then the code, which goes on after the
    // prices.
    expect(drawn).toEqual([
      { url: 'data:image/png;base64,Qkc=' },
      { url: 'data:image/png;base64,UFJPRA==' },
      { url: 'data:image/png;base64,UVI=' },
    ])
    // Only the other-origin picture takes this route; the local path is read by platform.media and
    // the data URL is passed on unchanged.
    expect(server.calls('imageBase64')[0].data).toEqual({ image: 'https://img.other.test/p.png', code: '' })
    expect(texts).toEqual(expect.arrayContaining(['山茶花护手霜', '￥19.90', '￥29.00']))
  })

  it('reports a picture that cannot be read instead of throwing, and skips the follow-up', async () => {
    const { ctx, server } = posterContext()
    server.reply('imageBase64', { status: 400, msg: 'no' })
    const followUp = vi.fn()
    const onFailure = vi.fn()
    await expect(
      ctx.PosterCanvas(['data:,a', 'https://img.other.test/p.png', 'data:,c'], 'n', 1, 2, followUp, onFailure),
    ).resolves.toBeNull()
    // One unreadable picture rejects the whole batch, so drawing never starts.
    expect([followUp.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1])
  })

  it('without a drawing surface reports the failure', async () => {
    const { ctx } = createTestContext()
    const onFailure = vi.fn()
    await ctx.PosterCanvas(['data:,a', 'data:,b', 'data:,c'], 'n', 1, 2, vi.fn(), onFailure)
    expect(onFailure).toHaveBeenCalledWith(expect.stringContaining('drawing'))
  })

  it('cuts a long name to two lines ending in "…"', async () => {
    const { ctx, texts } = posterContext()
    // 60 characters measure 1800. The first line takes 23; the second is cut to 22 so that it
    // still fits with the "…" added.
    await ctx.PosterCanvas(['data:,a', 'data:,b', 'data:,c'], '很'.repeat(60), 1, '', vi.fn())
    const nameLines = texts.filter((t) => t.startsWith('很'))
    expect(nameLines).toHaveLength(2)
    expect(nameLines[1].endsWith('…')).toBe(true)
  })

  // The shop's own poster ground is red: the red price would vanish on it.
  it.each([
    ['a red ground', [238, 65, 41], { '￥9.90': '#ffffff', '￥19.90': '#fde3de', 长按识别二维码: '#ffffff' }],
    ['a white ground', [255, 255, 255], { '￥9.90': '#e93323', '￥19.90': '#999999', 长按识别二维码: '#666666' }],
    ['a surface it cannot read', undefined, { '￥9.90': '#e93323', '￥19.90': '#999999', 长按识别二维码: '#666666' }],
  ] as const)('draws the prices and the hint readable on %s', async (_, ground, expected) => {
    const { ctx, inks } = posterContext(ground as [number, number, number] | undefined)
    await ctx.PosterCanvas(['data:,a', 'data:,b', 'data:,c'], 'n', '9.90', '19.90', vi.fn())
    // On white, #999999 reaches only about 2.85:1, yet it stays because #fde3de is worse at about
    // 1.22. On red, #fde3de passes with about 3.17.
    expect(inks).toMatchObject(expected)
  })
})
