import * as z from 'zod/mini';
import { allFieldsEncoder, listCodec, listDecoder } from '../../../network/decode';
import { orNull } from '../../ProductPage/modelFields';

/** One system message; the four texts are required, so an entry without one fails the page. */
export const DwMessageModelSchema = z.object({
  createTime: z.string(),
  messageContent: z.string(),
  messageId: z.nullish(z.union([z.number(), z.string()])),
  messageStatus: z.string(),
  messageTitle: z.string(),
  messageType: z.optional(z.unknown()),
});

export type DwMessageModel = z.infer<typeof DwMessageModelSchema>;

export const getDwMessageModelList = listDecoder(DwMessageModelSchema, 'messages');

/** Writes every field; an absent id or type as null. */
export const dwMessageModelToJson = allFieldsEncoder(DwMessageModelSchema, {
  messageId: (v) => v ?? null,
  messageType: (v) => v ?? null,
});

/** One piece of feedback and, once the service answered, its reply. */
export const DwFeekBackMessageModelSchema = z.object({
  createTime: z.string(),
  feedbackContent: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? ''),
  ),
  feedbackId: orNull(z.union([z.number(), z.string()])),
  feedbackStatus: orNull(z.unknown()),
  feedbackType: orNull(z.unknown()),
  handleTime: orNull(z.string()),
  isRead: orNull(z.string()),
  replyContent: orNull(z.unknown()),
});

/**
 * Inferred from the output after the transforms: a row sent without isRead has null there, and
 * feedbackContent is a string in every decoded row.
 */
export type DwFeekBackMessageModel = z.infer<typeof DwFeekBackMessageModelSchema>;

export const [getDwFeekBackMessageModelList, dwFeekBackMessageModelToJson] = listCodec(
  DwFeekBackMessageModelSchema,
  'feedback',
);
