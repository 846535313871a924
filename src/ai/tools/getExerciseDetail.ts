/*
 * Answers the model's request for one exercise: the handler checks the id, fetches the exercise,
 * resolves its video for the signed-in user's gender and returns a flat record. A missing id or a
 * thrown error comes back as a failed result, not as a rejection. Absent text fields are filled
 * with '', absent lists with [], and an empty video address becomes null.
 */
import { getExerciseDetail } from '@/services/api/exercise';
import { resolveExerciseMedia } from '@/services/exerciseMedia';
import { useAuthStore } from '@/stores/useAuthStore';

import { failed, failureText, type ToolDefinition, type ToolImpl } from './types';

export const getExerciseDetailDefinition: ToolDefinition = {
  type: 'function',
  name: 'get_exercise_detail',
  description: '获取单个训练动作的完整详情（含示范视频地址、目标肌群、注意事项）。',
  parameters: {
    type: 'object',
    properties: {
      id: { type: 'string', description: '动作 id（来自 search_exercises 返回的 id）' },
    },
    required: ['id'],
  },
};

export const getExerciseDetailImpl: ToolImpl = {
  definition: getExerciseDetailDefinition,
  async handler(args) {
    // Taken as given, blanks included: the id is the server's, not the model's to tidy.
    const id = typeof args.id === 'string' ? args.id : '';
    // An absent or non-string id has become '' above and ends here without a request, while a
    // string of blanks is truthy and goes to the server.
    if (!id) return failed('缺少动作 id 参数');
    try {
      const exercise = await getExerciseDetail(id);
      const { videoUrl } = resolveExerciseMedia(exercise, useAuthStore.getState().user?.gender);
      return {
        ok: true,
        output: {
          id: exercise.id,
          name: exercise.name,
          category: exercise.category,
          targetMuscle: exercise.targetMuscle ?? '',
          videoUrl: videoUrl || null,
          precautions: exercise.precautions ?? '',
          description: exercise.description ?? '',
          steps: exercise.steps ?? [],
          tips: exercise.tips ?? [],
        },
      };
    } catch (error) {
      return failed(`动作详情查询失败（id=${id}）：${failureText(error)}`);
    }
  },
};
