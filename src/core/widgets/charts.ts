// The charts library: loaded by lazy-charts after the first paint of the screens that draw charts.
export { BarChart } from '@mui/x-charts/BarChart';
export { LineChart } from '@mui/x-charts/LineChart';
export { PieChart } from '@mui/x-charts/PieChart';
