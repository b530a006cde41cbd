// The view of a premium super category: a heading only.
export interface PremiumLayoutProps {
  establishments?: unknown;
  isActive?: unknown;
  city?: unknown;
  platform?: unknown;
}

export function PremiumLayout(_props: PremiumLayoutProps) {
  return <h1>PremiumLayout</h1>;
}
