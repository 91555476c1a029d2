import type { ComponentInternalInstance } from 'vue'
import type { PosterSurface } from './poster'
import { POSTER_HEIGHT, POSTER_WIDTH, type PosterCommand } from './layouts'

export const CANVAS_ID = 'canvas'

// The surface's default baseline: the browser's canvas names it "alphabetic", the others "normal".
let DEFAULT_BASELINE = 'normal' as const
// #ifdef H5
DEFAULT_BASELINE = 'alphabetic' as 'normal'
// #endif

function run(ctx: UniNamespace.CanvasContext, cmd: PosterCommand) {
  switch (cmd.op) {
    case 'rect':
      ctx.setFillStyle(cmd.color)
      ctx.fillRect(cmd.x, cmd.y, cmd.w, cmd.h)
      break
    case 'image':
      ctx.drawImage(cmd.path, cmd.x, cmd.y, cmd.w, cmd.h)
      break
    case 'text':
      ctx.font = cmd.font
      ctx.setFillStyle(cmd.color)
      ctx.setTextBaseline(cmd.baseline === 'alphabetic' ? DEFAULT_BASELINE : cmd.baseline)
      ctx.fillText(cmd.text, cmd.x, cmd.y)
      break
    case 'line':
      ctx.beginPath()
      ctx.setLineWidth(cmd.width)
      ctx.moveTo(cmd.x1, cmd.y1)
      ctx.lineTo(cmd.x2, cmd.y2)
      ctx.stroke()
      break
  }
}

/**
 * The poster surface over uni's canvas API, which runs on all three builds; it needs
 * the component's instance, without which the mini program draws nowhere.
 */
export function uniSurface(instance: ComponentInternalInstance | null): PosterSurface {
  const ctx = uni.createCanvasContext(CANVAS_ID, instance)
  return {
    measure: ctx as unknown as PosterSurface['measure'],
    paint(commands) {
      for (const cmd of commands) run(ctx, cmd)
      return new Promise((resolve) => ctx.draw(false, () => resolve()))
    },
    export() {
      return new Promise((resolve, reject) => {
        uni.canvasToTempFilePath(
          {
            canvasId: CANVAS_ID,
            x: 0,
            y: 0,
            width: POSTER_WIDTH,
            height: POSTER_HEIGHT,
            // The picture is 750 × 1334 whatever the device's pixel ratio.
            destWidth: POSTER_WIDTH,
            destHeight: POSTER_HEIGHT,
            fileType: 'png',
            success: (res) => resolve(res.tempFilePath),
            fail: reject,
          },
          instance,
        )
      })
    },
  }
}
