import Box from '@mui/material/Box';
import { type ComponentProps, type ComponentType, createElement, useEffect, useState } from 'react';
import { debugLog } from '../log';
import { usePageShown } from '../navigation/route-context';
import { afterPaint } from '../util/after-paint';
import { everyRole, LazyModule } from '../util/lazy-module';

type Charts = typeof import('./charts');

const code = new LazyModule<Charts>(() => import('./charts'), everyRole);

/**
 * A chart of the library, drawn once the library has loaded; until then an empty box of the chart's size holds
 * its place. The library is fetched after the first paint of the opened page (not while the page is drawn ahead,
 * hidden), so that the figures beside the chart show first; a failed fetch leaves the box and is tried again by
 * the next chart drawn.
 */
function lazyChart<K extends keyof Charts>(name: K) {
  type Props = ComponentProps<Charts[K]> & { width?: number; height?: number };
  function Chart(props: Props) {
    const [charts, setCharts] = useState(() => code.loaded);
    const shown = usePageShown();
    useEffect(() => {
      if (charts || !shown) return;
      let live = true;
      const cancel = afterPaint(() => {
        code.load().then(
          (m) => {
            if (live) setCharts(m);
          },
          (e: unknown) => debugLog('⚠️ charts failed to load', e),
        );
      });
      return () => {
        live = false;
        cancel();
      };
    }, [charts, shown]);
    if (!charts) return <Box aria-hidden sx={{ width: props.width ?? '100%', height: props.height }} />;
    return createElement(charts[name] as ComponentType<Props>, props);
  }
  Chart.displayName = `Lazy${name}`;
  return Chart;
}

export const BarChart = lazyChart('BarChart');
export const LineChart = lazyChart('LineChart');
export const PieChart = lazyChart('PieChart');
