import { html } from 'lit-html';
import { text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../daily.css?inline';

/** Degrees written to six places; the text as given when it is no number. */
function degrees(value: unknown): string {
  const n = Number(text(value));
  return text(value).trim() !== '' && Number.isFinite(n) ? n.toFixed(6) : text(value);
}

/** A work log's position: its address, its coordinates and a drawn pin (no map tiles). */
export default definePage('map', (ctx) => {
  const address = text(ctx.params.address);
  ctx.adopt(css);
  ctx.render(html`<div class="map-view">
    <svg class="map-pin" viewBox="0 0 120 120" role="img" aria-label=${address ? `位置：${address}` : '位置'}>
      <rect x="0" y="0" width="120" height="120" fill="#eef3fb" />
      <path d="M0 80 L120 60 M30 0 L50 120 M0 30 L120 40" stroke="#cfdcef" stroke-width="6" fill="none" />
      <path d="M60 22 a18 18 0 0 1 18 18 c0 14 -18 36 -18 36 s-18 -22 -18 -36 a18 18 0 0 1 18 -18 z" fill="#d32f2f" />
      <circle cx="60" cy="40" r="7" fill="#fff" />
    </svg>
    <p class="map-address" id="address">${address || '未获取到地址'}</p>
    <p class="map-coords">
      <span>经度 <span id="lon">${degrees(ctx.params.lon)}</span></span>
      <span>纬度 <span id="lat">${degrees(ctx.params.lat)}</span></span>
    </p>
  </div>`);
  return undefined;
});
