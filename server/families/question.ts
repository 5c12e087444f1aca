// The question family: help questions, feedback, the canned chat answers and
// the tutorial.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { FEEDBACK_PAGE_SIZE, questionOps as ops } from '../../domain/api/question'
import { userOf } from '../auth/requireUser'
import { tutorial } from '../content/media'
import { textField } from '../content/textField'
import { createFeedback, FEEDBACK_MESSAGES } from '../feedback/feedback'
import { CATEGORY_NOT_FOUND, createHelp, NO_ANSWER, QUESTION_NOT_FOUND } from '../help/questions'
import { ok } from '../http/envelope'
import { pageField, positiveIntField } from '../http/fields'
import { serve } from '../http/route'

/**
 * The three id schemas differ only in the message for a bad id, so each route refuses in terms of
 * what was asked for: a category, a question or an answer.
 */
const categorySchema = z.object({ id: positiveIntField(CATEGORY_NOT_FOUND) })
const questionSchema = z.object({ id: positiveIntField(QUESTION_NOT_FOUND) })
const replySchema = z.object({ id: positiveIntField(NO_ANSWER) })
const listsSchema = z.object({ page: pageField })
/**
 * A missing, null or empty `img_src` becomes the text `[]`, so a report without screenshots passes
 * the string check that follows. A real array is refused, because the list has to arrive as a
 * string, of at most 2000 characters.
 */
const submitSchema = z.object({
  description: textField({ required: '问题描述不可为空', max: 100, tooLong: '问题描述最多100个字', invalid: '问题描述含有无法识别的字符', multiline: true }),
  img_src: z
    .unknown()
    .transform((value) => (value === undefined || value === null || value === '' ? '[]' : value))
    .pipe(z.string({ error: FEEDBACK_MESSAGES.badScreenshots }).max(2000, { error: FEEDBACK_MESSAGES.badScreenshots })),
  contact: textField({ max: 50, tooLong: '联系方式最多50个字', invalid: '联系方式格式不正确' }),
})

export async function questionFamily(app: FastifyInstance): Promise<void> {
  const help = createHelp(app.engine)
  const feedback = createFeedback(app.db)
  // Shared by the routes that need no sign-in; submitting feedback and listing one's own reports
  // ask for a user instead.
  const open = { access: 'public' } as const

  serve(app, ops.list, open, async () => ok(await help.index()))
  serve(app, ops.category, { ...open, input: categorySchema }, async ({ id }) => ok({ questions: await help.category(id) }))
  serve(app, ops.detail, { ...open, input: questionSchema }, async ({ id }) => ok({ question: await help.detail(id) }))

  serve(app, ops.submit, { access: 'user', input: submitSchema }, (report, request) => {
    feedback.submit(userOf(request).id, report)
    // The same text is sent twice, as `msg` inside the data and as `message` beside it.
    return ok({ msg: FEEDBACK_MESSAGES.received }, { message: FEEDBACK_MESSAGES.received })
  })
  // The page of reports travels beside the data as `question`, while the data itself is null.
  serve(app, ops.lists, { access: 'user', input: listsSchema }, ({ page }, request) =>
    ok(null, { question: feedback.page(userOf(request).id, page, FEEDBACK_PAGE_SIZE) }),
  )

  serve(app, ops.userChatIndex, open, async () => ok(await help.suggestions()))
  serve(app, ops.reply, { ...open, input: replySchema }, async ({ id }) => ok(await help.reply(id)))

  // The tutorial is an imported constant, so this answer needs neither the help service nor a
  // promise.
  serve(app, ops.player, open, () => ok(tutorial))
}
