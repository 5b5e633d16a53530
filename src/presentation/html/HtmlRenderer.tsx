import { memo, useMemo } from 'react';
import RenderHtml, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

import { openLink } from '../../platform/links';
import { Colors } from '../colors';
import { openableLink, sanitizeBody } from './sanitize';

export interface HtmlRendererProps {
  html: unknown;
  contentWidth: number;
  /** Where relative links and pictures of the body point to (the service). */
  baseUrl: string;
}

const tagsStyles: MixedStyleRecord = {
  a: { color: Colors.blueDark, textDecorationLine: 'underline' },
  p: { marginTop: 0, marginBottom: 10 },
  table: { borderWidth: 1, borderColor: Colors.greyLight },
  th: { padding: 4, fontWeight: '500', borderWidth: 1, borderColor: Colors.greyLight },
  td: { padding: 4, borderWidth: 1, borderColor: Colors.greyLight },
};

const baseStyle = { fontFamily: 'Roboto-Regular', fontSize: 15, color: Colors.textDark };
// Kept outside the component: new values on each render would rebuild the renderer's engine.
const systemFonts = ['Roboto-Regular'];
const defaultTextProps = { allowFontScaling: false };

/**
 * A sanitised staff-written body drawn as native views; an empty or missing body is an empty
 * paragraph. Drawn again only when its props change: a new source rebuilds the whole tree.
 */
function HtmlRenderer({ html, contentWidth, baseUrl }: HtmlRendererProps) {
  const source = useMemo(() => ({ html: sanitizeBody(html) || '<p></p>', baseUrl }), [html, baseUrl]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          const link = openableLink(href, baseUrl);
          if (link) void openLink(link).catch(() => undefined);
        },
      },
      img: { enableExperimentalPercentWidth: true },
    }),
    [baseUrl],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      systemFonts={systemFonts}
      defaultTextProps={defaultTextProps}
    />
  );
}

export default memo(HtmlRenderer);
