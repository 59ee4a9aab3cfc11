import { defineModel } from '../registry';
import { beforeSeeding, DAY } from './history_clock';

/**
 * The drivers' suggestions (the feedback form's first tab): the kind, the text, the photos, where
 * the driver stood, and the operator's replies, added from the dev panel. Kept by id, newest last.
 */

export type SuggestionReply = { content: string; pictures: string[]; time: number };

export type Suggestion = {
  id: string;
  userId: string;
  /** "2" a suggestion, "3" a product problem, "4" a complaint. */
  kind: string;
  content: string;
  /** Addresses of the stored photos, in the order they were sent. */
  photos: string[];
  latitude: string;
  longitude: string;
  createdAt: number;
  replies: SuggestionReply[];
};

export type SuggestionsState = { suggestions: Suggestion[]; nextId: number };

function seed(): SuggestionsState {
  // The seeded driver's one suggestion came nine days before the world was seeded, answered a day on.
  const SEEDED_AT = beforeSeeding(9);
  return {
    suggestions: [
      {
        id: 'S-1001',
        userId: '10086',
        kind: '3',
        content: '希望地图页能显示车场的剩余车位。',
        photos: [],
        latitude: '30.25',
        longitude: '120.16',
        createdAt: SEEDED_AT,
        replies: [
          {
            content: '感谢您的建议，我们已记录并会在后续版本中评估。',
            pictures: [],
            time: SEEDED_AT + DAY,
          },
        ],
      },
    ],
    nextId: 1002,
  };
}

export const suggestions = defineModel<SuggestionsState>('suggestions', seed);

/** The driver's suggestions, newest first. */
export function suggestionsOf(userId: string): Suggestion[] {
  return suggestions()
    .suggestions.filter((s) => s.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/** The suggestion with that id, only when it is the driver's own. */
export function ownSuggestion(userId: string, id: string): Suggestion | undefined {
  return suggestions().suggestions.find((s) => s.id === id && s.userId === userId);
}

export function addSuggestion(entry: Omit<Suggestion, 'id' | 'replies'>): Suggestion {
  const state = suggestions();
  const suggestion: Suggestion = { ...entry, id: `S-${state.nextId++}`, replies: [] };
  state.suggestions.push(suggestion);
  return suggestion;
}

/** The operator answers the newest suggestion; false when there is none. */
export function answerLatestSuggestion(reply: SuggestionReply): Suggestion | undefined {
  const latest = [...suggestions().suggestions].sort((a, b) => b.createdAt - a.createdAt)[0];
  if (!latest) return undefined;
  latest.replies.push(reply);
  return latest;
}
