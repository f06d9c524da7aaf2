import { z } from 'zod';
import { decode, fieldsOf } from '../../../network/decode';
import { orNull } from '../../ProductPage/modelFields';

/** One system message; the four texts are required, so an entry without one fails the page. */
export const DwMessageModelSchema = z.object({
  createTime: z.string(),
  messageContent: z.string(),
  messageId: z.union([z.number(), z.string()]).nullish(),
  messageStatus: z.string(),
  messageTitle: z.string(),
  messageType: z.unknown().optional(),
});

export type DwMessageModel = z.infer<typeof DwMessageModelSchema>;

export function getDwMessageModelList(json: unknown): DwMessageModel[] {
  return decode(z.array(DwMessageModelSchema), json, 'messages');
}

export function dwMessageModelToJson(m: DwMessageModel): Record<string, unknown> {
  return {
    createTime: m.createTime,
    messageContent: m.messageContent,
    messageId: m.messageId ?? null,
    messageStatus: m.messageStatus,
    messageTitle: m.messageTitle,
    messageType: m.messageType ?? null,
  };
}

/** One piece of feedback and, once the service answered, its reply. */
export const DwFeekBackMessageModelSchema = z.object({
  createTime: z.string(),
  feedbackContent: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  feedbackId: orNull(z.union([z.number(), z.string()])),
  feedbackStatus: orNull(z.unknown()),
  feedbackType: orNull(z.unknown()),
  handleTime: orNull(z.string()),
  isRead: orNull(z.string()),
  replyContent: orNull(z.unknown()),
});

export type DwFeekBackMessageModel = z.infer<typeof DwFeekBackMessageModelSchema>;

export function getDwFeekBackMessageModelList(json: unknown): DwFeekBackMessageModel[] {
  return decode(z.array(DwFeekBackMessageModelSchema), json, 'feedback');
}

export function dwFeekBackMessageModelToJson(m: DwFeekBackMessageModel): Record<string, unknown> {
  return fieldsOf(DwFeekBackMessageModelSchema, m);
}
