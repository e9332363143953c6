import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';

/** The four-tab shell; the profile tab's content is given by the router, which joins the features. */
export function Home({ profileTab }: { profileTab: ReactNode }) {
  return (
    <>
      <PlaceholderScreen name="Home" />
      {profileTab}
    </>
  );
}
