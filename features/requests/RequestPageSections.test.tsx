/*
 * Render tests for parts of the request page: memo transcripts, memo recordings, the worker row
 * and the completion report. The cases build a small request from fixtures, render one section
 * inside the shared providers, and compare the English text, or the source handed to the mocked
 * audio player, with a table of expected results. Absent parts are checked as well, because the
 * sections drop whatever has no value.
 */
import { screen } from '@testing-library/react-native';

import { audioControl } from '@/test/expo-audio-mock';
import { setupTestServer } from '@/test/http-server';
import { renderWithProviders } from '@/test/render';

import { RequestCompletionSection, RequestExecutionRows } from './RequestPageSections';
import { RequestVoiceMemosSection } from './RequestVoiceMemosSection';
import type { ServiceRequestVoiceMemo } from './schemas';
import { detailRecord, voiceMemo } from './test-fixtures';

describe('a memo transcript', () => {
  // The status decides before the text does: a FAILED memo that still carries "Pil" shows the
  // failure message, and a DONE memo with an empty string gets its own message instead of a blank
  // line.
  it.each<[string, Partial<ServiceRequestVoiceMemo>, string]>([
    ['a finished one', { transcriptStatus: 'DONE', transcript: 'Pil krāns.' }, 'Pil krāns.'],
    ['an empty one', { transcriptStatus: 'DONE', transcript: '' }, 'No speech recognised'],
    [
      'a failed one, even with a text',
      { transcriptStatus: 'FAILED', transcript: 'Pil' },
      'Transcript not available',
    ],
    ['a pending one', { transcriptStatus: 'PENDING', transcript: null }, 'Transcribing…'],
    ['one in progress', { transcriptStatus: 'PROCESSING', transcript: null }, 'Transcribing…'],
  ])('shows %s', (_case, memo, text) => {
    renderWithProviders(<RequestVoiceMemosSection request={{ voiceMemos: [voiceMemo(memo)] }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("a memo's recording", () => {
  // The app talks to a loopback test API, as a development build does.
  setupTestServer();

  // The last column is the source the player receives. A refused address still gives one player,
  // but with null as its source.
  it.each([
    ['https', 'https://files.example.lv/memo-1.m4a', 'https://files.example.lv/memo-1.m4a'],
    ['plain http to another host', 'http://files.example.lv/memo-1.m4a', null],
    ['a file on the phone', 'file:///data/memo-1.m4a', null],
  ])('is loaded from an address over %s only when it is safe', (_case, url, loaded) => {
    // The whole player list is compared below, so a player left from an earlier case would break
    // the match.
    audioControl.reset();
    renderWithProviders(
      <RequestVoiceMemosSection request={{ voiceMemos: [voiceMemo({ url })] }} />,
    );
    expect(audioControl.players.map((player) => player.source)).toEqual([loaded]);
  });
});

describe("the renter's worker row", () => {
  // The two numbers are how many call buttons and how many names must be on screen.
  it.each([
    ['a phone alone as the call button only', { name: null, phone: '+371 20000000' }, 1, 0],
    ['a name alone without a call button', { name: 'Andris', phone: null }, 0, 1],
  ])('shows %s', (_case, worker, calls, names) => {
    renderWithProviders(
      <RequestExecutionRows
        execution={{ executedByJobora: false, worker, awaitingApprovalSince: null }}
      />,
    );
    expect(screen.getByText('Assignee')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Call the assignee' })).toHaveLength(calls);
    expect(screen.queryAllByText('Andris')).toHaveLength(names);
    // With executedByJobora false, the worker row has to stand alone.
    expect(screen.queryByText('Handled by')).toBeNull();
  });
});

describe('the completion report', () => {
  it('shows a report of notes alone without hours, costs or photos', () => {
    renderWithProviders(
      <RequestCompletionSection
        request={detailRecord('req-1', {
          completionNotes: 'Darbu paveica JOBORA.',
          workDoneBy: { id: 'usr-owner', name: null, surname: null, phone: null },
          workDoneAt: '2026-12-03T10:00:00.000Z',
        })}
      />,
    );
    expect(screen.getByText('Darbu paveica JOBORA.')).toBeTruthy();
    // The pattern stops before the time, so this check does not depend on how the date is
    // formatted.
    expect(screen.getByText(/^Unnamed · /)).toBeTruthy();
    // "Edit report" is missing because no edit callback is passed; the other captions are missing
    // because their values are.
    for (const absent of ['Hours spent', 'Costs', 'Total', 'Completion photos', 'Edit report']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });

  // Amounts are in cents: 250 + 75 = 325 reads "3,25 €", while 250 + 50 = 300 is a whole sum and
  // reads "3 €" without decimals.
  it.each([
    [[250, 75], '3,25 €'],
    [[250, 50], '3 €'],
  ])('adds the lines %j to %s', (amounts, total) => {
    renderWithProviders(
      <RequestCompletionSection
        request={detailRecord('req-1', {
          completionNotes: 'Darīts.',
          costLines: amounts.map((amountCents, i) => ({
            id: `c${i}`,
            label: `Rinda ${i + 1}`,
            amountCents,
            sortOrder: i,
          })),
        })}
      />,
    );
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
  });
});
