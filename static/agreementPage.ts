// The local agreement pages (user.html, secret.html): the agreement of the
// page's type from the API, posted as a plain form without a token, shown
// sanitized as the app shows server HTML. Nothing shows when the request fails.
import { settings } from '@/app/settings'
import { profileOps } from '@/domain/api/profile'
import { sanitizeHtml } from '@/platform/richText'

async function show(): Promise<void> {
  const area = document.getElementById('content')
  const type = document.body.dataset.type
  if (!area || !type) return
  try {
    const response = await fetch(settings.apiUrl + profileOps.agreements.path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ type }),
    })
    const envelope = (await response.json()) as { status?: unknown; data?: { content?: unknown } }
    const content = envelope?.data?.content
    if (Number(envelope?.status) === 200 && typeof content === 'string') area.innerHTML = sanitizeHtml(content)
  } catch {
    // nothing shows
  }
}

void show()
