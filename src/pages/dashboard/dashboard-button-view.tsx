import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { DashboardButton } from '../../config/page-placement';
import { usePlatform } from '../../shell/platform-context';
import { PageIcon } from '../../shell/icons/page-icon';
import { openPage } from '../../shell/navigation/open-page';
import { textStyleCss } from '../../shell/text-style-css';

const iconGap = 12;

/** A dashboard row that opens its page: the icon in its area, a gap of 12, then the title. */
export function DashboardButtonView({ button }: { button: DashboardButton }) {
  const platform = usePlatform();
  const { padding, icon } = button;
  return (
    <ButtonBase
      // The pulsing ripple shows keyboard focus, as on the toolkit's own buttons.
      focusRipple
      // Names the page for the drawn page's first script, which shows that page drawn on an early tap.
      data-opens={button.page.routeId}
      onClick={() => void openPage(platform, button.page)}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        boxSizing: 'border-box',
        pt: `${padding.top}px`,
        pb: `${padding.bottom}px`,
        // The horizontal safe-area insets win where they are larger.
        pl: `max(${padding.left}px, env(safe-area-inset-left))`,
        pr: `max(${padding.right}px, env(safe-area-inset-right))`,
      }}
    >
      <Box
        sx={{
          minWidth: `${button.iconAreaWidth}px`,
          display: 'flex',
          alignItems: 'center',
          // The icon sits at the area's left edge, also in right-to-left layout. Chosen by the
          // document's direction, so that both directions draw the same markup.
          justifyContent: 'flex-start',
          '[dir="rtl"] &': { justifyContent: 'flex-end' },
          flexShrink: 0,
        }}
      >
        <PageIcon icon={icon.icon} style={icon.style} />
      </Box>
      <Box sx={{ width: iconGap, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, py: '2px', lineHeight: 'normal', ...textStyleCss(button.textStyle) }}>
        {button.title}
      </Box>
    </ButtonBase>
  );
}
