import { useEffect, useState } from 'react';
import { createStore, useStore } from 'zustand';

import {
  createFeedback,
  type FeedbackItem,
  type FeedbackType,
  getMyFeedbacks,
} from '@/services/api/feedback';

const isItem = (value: unknown): value is FeedbackItem =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface FeedbackState {
  feedbacks: FeedbackItem[];
  loading: boolean;
  submitting: boolean;
  refresh(): Promise<void>;
  submit(type: FeedbackType, content: string): Promise<boolean>;
}

/** One page's remarks and submit state; lives as long as the page. */
export function createFeedbackStore() {
  // Loads may overlap (a submit during the first one): loading lasts until the last ends.
  let running = 0;
  return createStore<FeedbackState>()((set, get) => ({
    feedbacks: [],
    loading: false,
    submitting: false,

    async refresh() {
      running += 1;
      set({ loading: true });
      try {
        const answer: unknown = await getMyFeedbacks();
        // Anything but a list shows as none; entries that are not records cannot be drawn.
        set({ feedbacks: Array.isArray(answer) ? answer.filter(isItem) : [] });
      } catch {
        set({ feedbacks: [] });
      } finally {
        running -= 1;
        if (running === 0) set({ loading: false });
      }
    },

    async submit(type, content) {
      set({ submitting: true });
      try {
        try {
          await createFeedback({ type, content });
        } catch {
          return false;
        }
        await get().refresh();
        return true;
      } finally {
        set({ submitting: false });
      }
    },
  }));
}

export function useFeedback() {
  const [store] = useState(createFeedbackStore);
  useEffect(() => {
    void store.getState().refresh();
  }, [store]);
  const feedbacks = useStore(store, (s) => s.feedbacks);
  const loading = useStore(store, (s) => s.loading);
  const submitting = useStore(store, (s) => s.submitting);
  const { submit, refresh } = store.getState();
  return { feedbacks, loading, submitting, submit, refresh };
}
