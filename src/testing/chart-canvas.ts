import { vi } from 'vitest';
import 'vitest-canvas-mock';

/**
 * What the chart library needs of a browser beyond jsdom: a 2D context (the canvas stand-in
 * imported above records every drawing call) and a resize observer, here one that never fires.
 */
export function stubChartBrowser(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  // jsdom lays nothing out: give every box a size, so the chart has an area to draw bars in.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
}

/** The texts a chart wrote on its canvas, in order. */
export function drawnTexts(ctx: CanvasRenderingContext2D): DrawnText[] {
  const events = (ctx as unknown as { __getEvents(): { type: string; props: { text: string; x: number; y: number } }[] }).__getEvents();
  return events.filter((event) => event.type === 'fillText').map(({ props }) => ({ text: props.text, x: props.x, y: props.y }));
}
