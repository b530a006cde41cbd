// Placeholder until the screen itself lands: shows the route's name.
import type { ScreenProps } from '../../../app/screenProps';

export function SupportOptionsView(_props: ScreenProps) {
  return <div className="placeholder-screen">SupportOptionsView</div>;
}
