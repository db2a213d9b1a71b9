import { maskCredentials, textOf } from '../util/log';

const short = (v: unknown) => {
  const t = maskCredentials(textOf(v));
  return t.length > 120 ? `${t.slice(0, 117)}...` : t;
};

/** Stands for a page whose feature is still to come: its name and its argument as short text. */
export function PlaceholderPage({ name, argument }: { name: string; argument?: unknown }) {
  return (
    <div style={{ padding: 24, fontSize: 16, color: '#333' }}>
      <h1 style={{ fontSize: 20, margin: '24px 0 12px' }}>{name}</h1>
      {argument !== undefined && <p data-testid="route-argument">{short(argument)}</p>}
    </div>
  );
}
