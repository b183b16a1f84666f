// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerWidget } from './video-player-widget';

// Unmounts the rendered card, so that nothing left in the document can answer a later query.
afterEach(cleanup);

describe('VideoPlayerWidget', () => {
  it('shows the link and runs the tap handler from its play button only', () => {
    const onTap = vi.fn();
    render(<VideoPlayerWidget link="https://video.example/watch?v=1" onTap={onTap} />);
    const link = screen.getByText('https://video.example/watch?v=1');
    // The link is plain text and the card has no click handler of its own, so this click must
    // bubble up without reaching onTap.
    fireEvent.click(link);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('video, iframe')).toBeNull();
  });
});
