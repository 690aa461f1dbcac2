// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { textsOverSeeThrough } from '../../../test/opacity';
import { ReasonSheet } from './AIFeedbackLayout';

// Unmounts the rendered sheet after each test, so a later getByTestId cannot meet a leftover one.
afterEach(cleanup);

describe('the reason sheets', () => {
  it('lay every text of theirs on an opaque panel, so the reply under the sheet cannot show through', () => {
    // Two reasons and an extra node are passed so that the rows and the slot above Submit are
    // checked along with the title.
    render(
      <ReasonSheet
        testId="AIFeedback"
        title="Feedback"
        icon="document/images/home/feedback.png"
        reasons={[
          { id: 1, content: 'Not what I asked' },
          { id: 2, content: 'Other' },
        ]}
        selected={1}
        onSelect={() => undefined}
        spacing="between"
        empty={null}
        extra={<span>typed problem</span>}
        canSubmit
        onSubmit={() => undefined}
        onClose={() => undefined}
      />,
    );
    const sheet = screen.getByTestId('AIFeedback');
    // Proves the sheet has text at all; without it, a sheet that rendered nothing could also give
    // the empty list expected next.
    expect(sheet.textContent).toContain('Feedback');
    expect(textsOverSeeThrough(sheet)).toEqual([]);
  });
});
