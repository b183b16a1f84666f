// @vitest-environment jsdom
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { serializeStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import {
  Accordion,
  AccordionSummary,
  Alert,
  AppBar,
  Avatar,
  Badge,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Button,
  Card,
  Checkbox,
  Chip,
  CircularProgress,
  CssBaseline,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Drawer,
  Fab,
  FormControlLabel,
  IconButton,
  InputAdornment,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Pagination,
  Radio,
  Select,
  Skeleton,
  Slider,
  Snackbar,
  Step,
  StepLabel,
  Stepper,
  Switch,
  Tab,
  Table,
  TableBody,
  TableCell,
  TableRow,
  Tabs,
  TextField,
  ThemeProvider,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from './app-theme';
import { mirrorMemo } from './mirror-memo';
import { rtlWhereNeeded } from './rtl-cache';

/**
 * Joins the text of the cache's style tags in document order, so comparing two results covers both
 * the rules and their order. It relies on emotion writing rules as text nodes, as it does outside
 * production; in its speedy mode rules go in through insertRule and textContent would stay empty.
 */
function cssOf(cache: EmotionCache): string {
  return [...(cache.sheet.container as HTMLElement).querySelectorAll('style')]
    .map((s) => s.textContent)
    .join('\n');
}

/**
 * Returns the reference cache first and the filtered one second; callers take them apart by
 * position. Both share one key because emotion builds class names from the key and a hash of the
 * styles, so the same styles get the same selector and the outputs can be compared as plain
 * strings.
 */
function twoCaches(): [EmotionCache, EmotionCache] {
  const make = (plugin: typeof rtlPlugin) => {
    // A container for each cache keeps the two sets of style tags apart; in a shared one cssOf
    // would read the rules of both.
    const container = document.createElement('div');
    document.head.append(container);
    // The app's key: it holds "rtl", which the class names then carry.
    return createCache({ key: 'muirtl', container, stylisPlugins: [plugin] });
  };
  return [make(rtlPlugin), make(rtlWhereNeeded as typeof rtlPlugin)];
}

// Each declaration the mirroring touches, and some it leaves alone.
const rules: [string, string][] = [
  [
    'sides',
    'left: 4px; padding-right: 8px; margin-left: auto; border-left: 1px solid red; text-align: left; float: right;',
  ],
  ['inset shorthand', 'inset-inline-start: 0; right: calc(100% - 4px);'],
  ['four-part boxes', 'margin: 1px 2px 3px 4px; padding: 0 8px 0 16px; border-width: 1px 2px 3px 4px;'],
  ['four-part boxes with functions', 'padding: calc(1px + 2px) 2px 3px max(4px, 1em); margin: 0 auto;'],
  ['four-part colours', 'border-color: red green blue yellow; border-style: solid dotted none dashed;'],
  [
    'four-part colours with functions',
    'border-color: rgba(0, 0, 0, 0.1) red hsl(0, 10%, 20%) #fff; background-color: rgba(0, 0, 0, 0.04);',
  ],
  ['corners', 'border-radius: 1px 2px 3px 4px; border-radius: 4px 0; border-radius: 10px 20px / 5px 0;'],
  [
    'shadows',
    'box-shadow: 4px 2px 6px rgba(0,0,0,0.2); box-shadow: inset -1px 0 red; text-shadow: 1px 1px red; text-shadow: red 2px 0;',
  ],
  ['translations', 'transform: translateX(10px) rotate(3deg); transform: scale(2) translate(-50%, 20%);'],
  [
    'other transforms',
    'transform: translateY(4px) scale(1.1); transform: translate3d(1px, 0, 0); box-shadow: none;',
  ],
  [
    'background positions',
    'background-position: 10% 50%; background: url(a.png) 0% 0% no-repeat; background-position-x: 25%;',
  ],
  ['direction and cursors', 'direction: ltr; cursor: e-resize; cursor: nw-resize;'],
  ['no-flip mark', '/* @noflip */ left: 3px; right: 1px;'],
  [
    'nested and media',
    '&:hover { padding-left: 2px; } @media (min-width: 600px) { margin-right: 4px; color: red; }',
  ],
  [
    'keyframes of positions and moves',
    '@keyframes drift { 0% { background-position: 0% 50%; } 20% { background-position: 150% 0; } 40% { background-position: -50% 0; } 50% { background-position: 100% 50%; transform: translate(18px, -40px); } } animation: drift 25s infinite;',
  ],
  [
    'keyframes',
    '@keyframes slide { from { transform: translateX(-8px); } to { transform: translateX(0); } } animation: slide 1s;',
  ],
  [
    'untouched',
    'color: red; display: flex; gap: 8px; font-weight: 700; opacity: 0.5; border: 1px solid #EEF0F4; margin: 0 auto;',
  ],
  ['supports', '@supports (display: grid) { padding-left: 1px; }'],
  [
    'gradients',
    'background: linear-gradient(135deg, #fff 0%, rgba(0, 0, 0, 0.2) 60%, #000 100%); background-image: radial-gradient(circle at 20% 30%, red, transparent 70%); left: 0;',
  ],
  [
    'selectors that name a side or a direction',
    '&[data-placement="left"] { margin-left: 2px; } [dir="ltr"] & { padding-right: 1px; } &:dir(rtl) { left: 1px; }',
  ],
];

// The first and last tests take the plain plugin's output as the expected value, so they hold the
// shortcuts in rtlWhereNeeded to whatever that plugin does. The middle one checks the route taken,
// which equal output alone could not show.
describe('right-to-left cache', () => {
  it.each(rules)('mirrors %s exactly as the plain plugin does', (_name, css) => {
    const [plain, filtered] = twoCaches();
    for (const cache of [plain, filtered])
      insertStyles(cache, serializeStyles([css], cache.registered), false);
    expect(cssOf(filtered)).toBe(cssOf(plain));
    // Two empty strings would be equal too, so this shows that the rule really reached the style
    // tags.
    expect(cssOf(plain)).not.toBe('');
  });

  it('mirrors a plain rule declaration by declaration, not as a whole', () => {
    // The spy wraps the shared mirrorMemo and still calls the real method. It records calls to
    // mirror, not to the rewriter, so answers remembered from earlier tests do not alter the
    // result.
    const mirror = vi.spyOn(mirrorMemo, 'mirror');
    const [, filtered] = twoCaches();
    insertStyles(
      filtered,
      serializeStyles(['color: red; margin-left: 4px; box-shadow: 1px 0 red;'], filtered.registered),
      false,
    );
    // 'color:red;' is absent because mayFlip does not match it. Stylis has dropped the space after
    // the colon and kept the semicolon, and that form is the memo's key. Had the whole rule gone
    // to the plain plugin, this list would be empty.
    expect(mirror.mock.calls.map(([css]) => css)).toEqual(['margin-left:4px;', 'box-shadow:1px 0 red;']);
    expect(cssOf(filtered)).toContain('margin-right:4px;');
    // The memo is a module-wide object, so the spy must come off before the next test renders
    // through it.
    mirror.mockRestore();
  });

  it('gives the components of the app theme the same styles as the plain plugin', () => {
    const [plain, filtered] = twoCaches();
    const theme = AppTheme.light();
    // One element tree serves both renders, so the cache is the only difference. The dialog,
    // drawer, tooltip and snackbar are open because closed ones would not mount their content and
    // so would give no styles to compare.
    const tree = (
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppBar position="static">
          <Toolbar>
            <IconButton aria-label="menu">x</IconButton>
            <Typography noWrap>title</Typography>
          </Toolbar>
        </AppBar>
        <Box
          sx={{ ml: 2, pr: 1, borderRadius: '18px 4px', boxShadow: 3, insetInlineEnd: 4, textAlign: 'start' }}
        />
        <Button variant="contained" startIcon={<span />}>
          a
        </Button>
        <Button variant="outlined" endIcon={<span />}>
          b
        </Button>
        <Fab aria-label="add">+</Fab>
        <TextField
          label="name"
          defaultValue="x"
          slotProps={{ input: { startAdornment: <InputAdornment position="start">@</InputAdornment> } }}
        />
        <TextField label="filled" variant="filled" helperText="help" error />
        <Select value="a" open={false} label="pick">
          <MenuItem value="a">a</MenuItem>
        </Select>
        <Chip label="chip" onDelete={() => {}} avatar={<Avatar>A</Avatar>} />
        <Badge badgeContent={3}>
          <span />
        </Badge>
        <Card>
          <List>
            <ListItemButton>
              <ListItemIcon>i</ListItemIcon>
              <ListItemText primary="p" secondary="s" />
            </ListItemButton>
          </List>
        </Card>
        <Accordion>
          <AccordionSummary expandIcon={<span />}>sum</AccordionSummary>
        </Accordion>
        <Alert severity="warning" onClose={() => {}}>
          alert
        </Alert>
        <Tabs value={0} variant="scrollable">
          <Tab label="one" />
          <Tab label="two" />
        </Tabs>
        <Slider defaultValue={30} valueLabelDisplay="on" />
        <Switch defaultChecked />
        <FormControlLabel control={<Checkbox />} label="c" />
        <Radio />
        <LinearProgress variant="determinate" value={40} />
        <CircularProgress />
        <Skeleton variant="rounded" />
        <Divider textAlign="left">d</Divider>
        <Stepper activeStep={1}>
          <Step>
            <StepLabel>one</StepLabel>
          </Step>
          <Step>
            <StepLabel>two</StepLabel>
          </Step>
        </Stepper>
        <Pagination count={5} />
        <Table>
          <TableBody>
            <TableRow>
              <TableCell align="left">l</TableCell>
              <TableCell align="right">r</TableCell>
            </TableRow>
          </TableBody>
        </Table>
        <BottomNavigation showLabels value={0}>
          <BottomNavigationAction label="home" />
        </BottomNavigation>
        <Tooltip title="tip" open>
          <span>t</span>
        </Tooltip>
        <Snackbar open message="saved" anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }} />
        <Drawer open anchor="right">
          drawer
        </Drawer>
        <Dialog open>
          <DialogTitle>t</DialogTitle>
          <DialogContent>c</DialogContent>
          <DialogActions>
            <Button>ok</Button>
          </DialogActions>
        </Dialog>
      </ThemeProvider>
    );
    for (const cache of [plain, filtered]) {
      // React context passes through portals, so the dialog and the other overlays also write to
      // this cache.
      const { unmount } = render(<CacheProvider value={cache}>{tree}</CacheProvider>);
      // Unmounting here keeps a single tree in the document at a time. Emotion leaves the inserted
      // component rules in the cache's container, so cssOf can still read them.
      unmount();
    }
    const css = cssOf(plain);
    // A lower bound, so that a render which produced little or no CSS does not count as a match.
    expect(css.length).toBeGreaterThan(10_000);
    expect(cssOf(filtered)).toBe(css);
  });
});
