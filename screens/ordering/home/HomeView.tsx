// Placeholder until the screen itself lands: shows the route's name.
import type { ScreenProps } from '../../../app/screenProps';

export function HomeView(_props: ScreenProps) {
  return <div className="placeholder-screen">HomeView</div>;
}
