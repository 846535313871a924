/*
 * Sends a user's remark to the server and reads back the list of remarks, both through the shared
 * client on one path.
 */
import { apiClient } from './client';

export type FeedbackType = 'bug' | 'suggestion' | 'other';

/** One remark as the server lists it. */
export interface FeedbackItem {
  id: number | string;
  type: string;
  content: string;
  status: string;
  createdAt: string;
  reply?: string | null;
}

export interface CreateFeedbackBody {
  type: FeedbackType;
  content: string;
}

export async function createFeedback(body: CreateFeedbackBody): Promise<unknown> {
  // Copies the two fields by name, so extra properties on the caller's object are not sent.
  const { data } = await apiClient.post('/feedback', { type: body.type, content: body.content });
  return data;
}

export async function getMyFeedbacks(): Promise<FeedbackItem[] | null> {
  const { data } = await apiClient.get<FeedbackItem[] | null>('/feedback');
  return data;
}
