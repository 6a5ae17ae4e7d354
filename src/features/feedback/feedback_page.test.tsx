import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../core/config';
import { FeedbackThumbnail } from './feedback_page';

/** The picture inside the square, whichever view draws it. */
const picture = () => screen.getByTestId(/^(feedback-picture|net-image)$/);

describe('an attached picture', () => {
  test('shows nothing but its square while it loads, and loads from the image host', async () => {
    await render(<FeedbackThumbnail imageKey="feedback/a.jpeg" index={0} />);
    expect(screen.queryByTestId('net-image-loading')).toBeNull();
    expect(JSON.stringify(picture().props.source)).toContain(`${config.imageHost}feedback/a.jpeg`);
  });

  test('that fails to load leaves the square empty: no logo takes its place', async () => {
    await render(<FeedbackThumbnail imageKey="feedback/a.jpeg" index={0} />);
    await fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('net-image-logo')).toBeNull();
    expect(screen.getByTestId('feedback-image-0')).toBeTruthy();
  });
});
