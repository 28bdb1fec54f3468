import type { CSSProperties } from 'react';
import { useRoute } from '../navigation/navigation-host';

// Read by screen readers, drawn nowhere.
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Names the sheet it is in, for a sheet that shows no title of its own. */
export function UnseenSheetTitle({ title }: { readonly title: string }) {
  const route = useRoute();
  return (
    <h2 id={route.titleId} style={unseen}>
      {title}
    </h2>
  );
}
