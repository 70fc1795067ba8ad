import { afterEach, describe, expect, it, vi } from 'vitest'
import { reportCouldNotLaunch } from './UrlLauncher'
import { webUrlLauncher } from './webUrlLauncher'

function fakePage(openResult: 'window' | 'blocked' = 'window') {
  // Starts as an object, not null, so that the later null check proves the launcher cleared it.
  const opened = { opener: {} as unknown }
  const page = {
    open: vi.fn(() => (openResult === 'window' ? opened : null)),
    location: { assign: vi.fn() },
  }
  return { page, opened, launcher: webUrlLauncher(page as unknown as Window) }
}

afterEach(() => {
  // Puts the real `console.error` back after the test that silences it.
  vi.restoreAllMocks()
})

describe('webUrlLauncher', () => {
  // Both ways of being refused are here: `javascript:alert(1)` parses as a URL but its scheme is
  // on neither list, while `not a link` does not parse at all.
  it.each([
    ['https://zelvo.in/faq', true],
    ['http://example.com/x?y=1', true],
    ['tel:+91 9876543210', true],
    ['mailto:help@zelvo.in', true],
    ['sms:+919876543210', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['not a link', false],
    ['', false],
  ])('canOpen(%j) is %s', async (link, expected) => {
    expect(await fakePage().launcher.canOpen(link)).toBe(expected)
  })

  it('opens a web page in a new context cut off from this page', async () => {
    const { page, opened, launcher } = fakePage()
    expect(await launcher.open('https://zelvo.in/faq', 'inAppView')).toBe(true)
    expect(page.open).toHaveBeenCalledWith('https://zelvo.in/faq', '_blank')
    expect(opened.opener).toBeNull()
    expect(page.location.assign).not.toHaveBeenCalled()
  })

  it('hands a tel: link to the system through the page location', async () => {
    const { page, launcher } = fakePage()
    expect(await launcher.open('tel:+91 9876543210', 'external')).toBe(true)
    expect(page.location.assign).toHaveBeenCalledWith('tel:+91 9876543210')
    expect(page.open).not.toHaveBeenCalled()
  })

  it.each([
    ['a blocked pop-up', 'blocked' as const, 'https://zelvo.in/faq'],
    ['a scheme it does not open', 'window' as const, 'javascript:alert(1)'],
  ])('answers false for %s', async (_, openResult, link) => {
    const { page, launcher } = fakePage(openResult)
    expect(await launcher.open(link)).toBe(false)
    expect(page.location.assign).not.toHaveBeenCalled()
  })

  it('reports a failed launch with the exact text', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    reportCouldNotLaunch('tel:+91 9876543210')
    expect(log).toHaveBeenCalledWith('Could not launch tel:+91 9876543210')
  })
})
