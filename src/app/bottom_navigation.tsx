import { PlaceholderPage } from '../routers/placeholder_page';

/** Main screen with the five-slot bottom navigation ("/bottomNav"); a placeholder until its feature lands. */
export function TabNavigator() {
  return <PlaceholderPage name="TabNavigator" />;
}
