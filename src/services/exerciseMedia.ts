// Which picture and video a user sees of an exercise, and the server's derived addresses of
// them (video poster, list thumbnail).
import type { Exercise } from '@/services/exerciseTypes';

export interface ExerciseMedia {
  thumbnail: string;
  videoUrl: string;
}

type MediaFields = Pick<Exercise, 'thumbnail' | 'videoUrl' | 'thumbnailFemale' | 'videoUrlFemale'>;

function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/** The thumbnail and video a user of this gender sees; female media only for "female". */
export function resolveExerciseMedia(
  exercise: MediaFields | null | undefined,
  gender?: string | null,
): ExerciseMedia {
  if (!exercise) return { thumbnail: '', videoUrl: '' };
  if (gender === 'female') {
    return {
      thumbnail: firstNonEmpty(exercise.thumbnailFemale, exercise.thumbnail),
      videoUrl: firstNonEmpty(exercise.videoUrlFemale, exercise.videoUrl),
    };
  }
  return {
    thumbnail: firstNonEmpty(exercise.thumbnail),
    videoUrl: firstNonEmpty(exercise.videoUrl),
  };
}

// Prefix, folder, file stem (may hold dots), extension after the last dot, end of address.
const VIDEO_ADDRESS = /^(.*)\/uploads\/videos\/([^/?#]+)\.[^./?#]+$/;
const IMAGE_ADDRESS = /^(.*)\/uploads\/images\/([^/?#]+)\.[^./?#]+$/;
const THUMBS_FOLDER = '/uploads/images/thumbs/';

/** The poster the server keeps for a video under /uploads/videos/, or "". */
export function getVideoPosterUrl(address?: string | null): string {
  if (!address) return '';
  const match = VIDEO_ADDRESS.exec(address);
  return match ? `${match[1]}/uploads/posters/${match[2]}.jpg` : '';
}

/** The small list picture the server keeps for an image under /uploads/images/, or "". */
export function getListThumbnailUrl(address?: string | null): string {
  if (!address) return '';
  if (address.includes(THUMBS_FOLDER)) return address;
  const match = IMAGE_ADDRESS.exec(address);
  return match ? `${match[1]}${THUMBS_FOLDER}${match[2]}.jpg` : '';
}
