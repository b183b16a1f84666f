import Box from '@mui/material/Box';
import { Component, type ReactNode } from 'react';
import { debugLog } from '../log';
import { AppBarCustom } from './app-bar-custom';
import { LoadFailedPanel } from './load-failed-panel';

/** A screen's code could not be imported. */
export class CodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'CodeLoadError';
  }
}

interface Props {
  children?: ReactNode;
  /** The screen's title, for the failure page's top bar. */
  title?: string;
  /** The failure is on screen: the next drawing of the children may import anew. */
  onFailed(): void;
  /** Asks for a new drawing of the children. */
  onRetry(): void;
}

/** Where code imported on first use could not load: the failure and a retry; other errors pass on. */
export class CodeBoundary extends Component<Props, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof CodeLoadError)) return;
    debugLog('⚠️ code failed to load', error.reason);
    this.props.onFailed();
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeLoadError)) throw error;
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <AppBarCustom title={this.props.title ?? ''} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 3 }}>
          <LoadFailedPanel text="تعذّر تحميل الصفحة" onRetry={this.retry} />
        </Box>
      </Box>
    );
  }
}
