/*
 * Renders the About page: version line, app name, author, a button to the developer's page and the
 * about text, in one scrolling column inside the shared page frame. The author, button address and
 * about text come from the page's own config, while names and versions come from the app config
 * and colours and text styles from the page theme. Fixed and flexible gaps set the vertical
 * spacing, so the column fills a tall screen and scrolls on a short one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AboutPageConfig } from '../../config/about-page-config';
import { useLinkLauncher } from '../../shell/use-link-launcher';
import { useAppConfig } from '../../shell/app-config-context';
import { PageFrame } from '../../shell/page-frame';
import { usePageTheme } from '../../shell/page-theme';
import { textStyleCss } from '../../shell/text-style-css';
import { argbToCss, withOpacity } from '../../config/theme/colors';

/** Dims a background image behind the text: black at alpha 115 of 255. */
const dimming = 0x73000000;

export function AboutPage({ config }: { config: AboutPageConfig }) {
  return <PageFrame config={config} body={<AboutBody config={config} />} />;
}

function Gap({ height }: { height: number }) {
  // Without "flex: none" the column could squeeze this gap when space runs short.
  return <Box sx={{ height, flex: 'none' }} />;
}

/** Shares out the height left over on a tall screen; shrinks to nothing on a short one. */
function FlexibleGap({ weight }: { weight: number }) {
  // A basis of zero shares spare height by weight alone. The body uses weights 1, 3 and 1, so 100
  // px to spare become 20 px above the button and 80 px below the about text.
  return <Box sx={{ flex: `${weight} 1 0px` }} />;
}

/**
 * Three nested boxes divide the work. The outer one paints the dimming layer and takes the height
 * the frame leaves, the middle one scrolls, and the inner column is at least as tall as the middle
 * one. Without that minimum height the flexible gaps would have nothing to share out.
 */
function AboutBody({ config }: { config: AboutPageConfig }) {
  const appConfig = useAppConfig();
  const theme = usePageTheme();
  const launcher = useLinkLauncher();
  const { textTheme, colorScheme } = theme;
  // Colours the button's label and border, and at alpha 64 of 255 (about a quarter) its fill. The
  // hover rule repeats the same fill, which keeps the button library's own hover colour from
  // replacing it.
  const secondary = colorScheme.secondary;
  // Spread after the text style where it is used, so its alignment and padding win over the same
  // keys there. The const assertion keeps "center" a literal type, which the style property needs.
  const centred = { px: '16px', pb: '16px', textAlign: 'center' } as const;

  // The zero minimum height lets the layer become shorter than its content, so the inner box
  // scrolls instead of the page growing. The button drops the promise of openExternal, so this
  // component does not react to a failed launch.
  return (
    <Box
      data-testid="about-layer"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        backgroundColor: config.backgroundImage ? argbToCss(dimming) : 'transparent',
      }}
    >
      <Box
        data-testid="about-scroll"
        sx={{
          flex: 1,
          overflowY: 'scroll',
          // Custom scroll bars are never overlaid, so the thumb stays in view.
          '&::-webkit-scrollbar': { width: '6px' },
          '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.4)', borderRadius: '3px' },
        }}
      >
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Gap height={32} />
          <Typography sx={textStyleCss(textTheme.labelSmall)}>
            {`VERSION ${appConfig.builderVersion} / ${appConfig.appVersion}`}
          </Typography>
          <Gap height={24} />
          <Typography
            component="h2"
            sx={{ ...textStyleCss(textTheme.headlineMedium), color: argbToCss(colorScheme.onBackground), ...centred }}
          >
            {appConfig.appName}
          </Typography>
          <Gap height={4} />
          <Typography sx={{ ...textStyleCss(textTheme.headlineSmall), ...centred, whiteSpace: 'pre-wrap' }}>
            {config.author}
          </Typography>
          <FlexibleGap weight={1} />
          <Gap height={8} />
          <Button
            disableElevation
            onClick={() => void launcher.openExternal(config.developerPageUrl)}
            sx={{
              flex: 'none',
              textTransform: 'none',
              color: argbToCss(secondary),
              backgroundColor: argbToCss(withOpacity(secondary, 64 / 255)),
              border: `1px solid ${argbToCss(secondary)}`,
              boxSizing: 'border-box',
              borderRadius: '9999px',
              px: '40px',
              py: '20px',
              '&:hover': { backgroundColor: argbToCss(withOpacity(secondary, 64 / 255)) },
            }}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Button>
          <Gap height={16} />
          <Typography sx={{ ...textStyleCss(textTheme.bodyMedium), px: '16px', whiteSpace: 'pre-wrap' }}>
            {config.aboutText}
          </Typography>
          <Gap height={32} />
          <FlexibleGap weight={3} />
          <FlexibleGap weight={1} />
          <Gap height={8} />
          <Gap height={10} />
        </Box>
      </Box>
    </Box>
  );
}
