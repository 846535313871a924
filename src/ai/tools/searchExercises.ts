/*
 * Lets the model search the exercise library by one word: the handler loads each category's
 * exercises in turn, filters the whole list in memory and returns a short summary of the first
 * matches. An error in one category's request fails the whole search, so a partial library is not
 * returned.
 */
import { getCategories, getExercises, type Exercise } from '@/services/api/exercise';
import { resolveExerciseMedia } from '@/services/exerciseMedia';
import { useAuthStore } from '@/stores/useAuthStore';

import { failed, failureText, type ToolDefinition, type ToolImpl } from './types';

export const SEARCH_LIMIT = 20;

export const searchExercisesDefinition: ToolDefinition = {
  type: 'function',
  name: 'search_exercises',
  description:
    '按目标肌群或分类搜索动作库中的训练动作，返回动作列表（id/名称/目标肌群/分类/是否有示范视频）。用于规划训练计划时挑选真实存在的动作。',
  parameters: {
    type: 'object',
    properties: {
      focus: { type: 'string', description: '目标肌群或分类，如 "肩部" / "手臂" / "背部"' },
    },
  },
};

/**
 * A plain substring test that respects case; a value that is not a string does not match.
 */
const contains = (value: unknown, focus: string) =>
  typeof value === 'string' && value.includes(focus);

export const searchExercisesImpl: ToolImpl = {
  definition: searchExercisesDefinition,
  async handler(args) {
    const focus = typeof args.focus === 'string' ? args.focus.trim() : '';
    try {
      const all: Exercise[] = [];
      // One category after the other: the library is small and the server is spared bursts.
      for (const category of await getCategories()) {
        all.push(...(await getExercises(category.name)));
      }
      // An absent, non-string or blank focus has become '' and keeps the whole library.
      const kept = focus
        ? all.filter(
            (e) =>
              contains(e.category, focus) ||
              contains(e.targetMuscle ?? '', focus) ||
              contains(e.name, focus),
          )
        : all;
      const gender = useAuthStore.getState().user?.gender;
      // Cut in library order, without ranking. The count below is taken after the cut, so 35
      // matches are reported as 20.
      const items = kept.slice(0, SEARCH_LIMIT).map((e) => ({
        id: e.id,
        name: e.name,
        category: e.category,
        targetMuscle: e.targetMuscle ?? '',
        hasVideo: resolveExerciseMedia(e, gender).videoUrl !== '',
      }));
      return { ok: true, output: { count: items.length, items } };
    } catch (error) {
      return failed(`动作库查询失败：${failureText(error)}`);
    }
  },
};
