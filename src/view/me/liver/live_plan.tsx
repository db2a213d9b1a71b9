import { PlaceholderPage } from '../../../routers/placeholder_page';

/** Broadcast preparation ("/live_plan"); a placeholder until its feature lands. */
export function LivePlan() {
  return <PlaceholderPage name="LivePlan" />;
}
