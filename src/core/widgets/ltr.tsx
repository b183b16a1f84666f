import type { ReactNode } from 'react';

/** An isolated left-to-right run inside right-to-left text. */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
