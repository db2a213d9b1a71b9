// Test-only page (never part of the app bundle): the location store over the browser's location
// layer, as the discover tab asks it for a fix.
import { AmapLocation } from '../../src/store_model/AmapLocation';

const store = new AmapLocation();
const root = document.getElementById('root')!;
const button = document.createElement('button');
button.textContent = '定位';
button.dataset.testid = 'locate';
const out = document.createElement('pre');
out.dataset.testid = 'position';
out.textContent = 'none';
store.addListener(() => {
  const p = store.position!;
  out.textContent = [p.province, p.city, p.district, p.latitude, p.longitude].map((v) => v ?? '-').join(' ');
});
button.onclick = () => {
  void store.requestLocation().then(() => (button.dataset.done = String(Number(button.dataset.done ?? 0) + 1)));
};
root.append(button, out);
