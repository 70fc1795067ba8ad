/*
 * Renders the bit grid into a test DOM and checks which picture each cell shows as time passes and
 * which callback a click reaches. The grid helper mounts the cards, and pictures reads the images
 * back in document order, so an expectation is an array with one address per cell.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assetUrl } from '../../core/assets'
import { BitCard } from './BitCard'
import { BitCardModel } from './BitCardModel'

afterEach(cleanup)

const logo = assetUrl('assets/zelvo.png')
const pictures = () => Array.from(document.querySelectorAll('img')).map((img) => img.src)
/**
 * An image's src property gives the resolved address, so expected paths are resolved against the
 * same base before the two are compared.
 */
const absolute = (path: string) => new URL(path, document.baseURI).href

function grid(cards: BitCardModel[], showDelete = false) {
  render(<BitCard cards={cards} scrolling="never" showDelete={showDelete} />)
}

describe('BitCard', () => {
  it('shows the logo on the first frame, then each thumbnail, and the logo for an empty one', async () => {
    grid([new BitCardModel('/media/t1.webp'), new BitCardModel('')])
    // The thumbnail address arrives through a promise, so straight after the render both cells
    // still draw the logo.
    expect(pictures()).toEqual([absolute(logo), absolute(logo)])
    await waitFor(() => expect(pictures()).toEqual([absolute('/media/t1.webp'), absolute(logo)]))
  })

  it('falls back to the logo when a thumbnail fails to load', async () => {
    grid([new BitCardModel('/media/gone.webp')])
    await waitFor(() => expect(pictures()).toEqual([absolute('/media/gone.webp')]))
    const picture = document.querySelector('img')
    if (picture) fireEvent.error(picture)
    expect(pictures()).toEqual([absolute(logo)])
  })

  it('plays the tapped cell, deletes from its mark only, and leaves cells without play inert', () => {
    const calls: string[] = []
    grid(
      [
        new BitCardModel(
          'a',
          () => calls.push('delete 0'),
          () => calls.push('play 0'),
        ),
        new BitCardModel(
          'b',
          () => calls.push('delete 1'),
          () => calls.push('play 1'),
        ),
        new BitCardModel('c', () => calls.push('delete 2')),
      ],
      true,
    )
    const cells = screen.getAllByTestId('bit-card')
    const marks = screen.getAllByRole('button', { name: 'Delete bit' })
    expect(marks).toHaveLength(3)
    fireEvent.click(cells[1] as HTMLElement)
    fireEvent.click(marks[0] as HTMLElement)
    // The third card has no play callback, so this click must add nothing to calls.
    fireEvent.click(cells[2] as HTMLElement)
    fireEvent.click(marks[2] as HTMLElement)
    // "delete 0" without a "play 0" beside it shows that a click on the mark does not also play
    // the cell.
    expect(calls).toEqual(['play 1', 'delete 0', 'delete 2'])
  })

  it('has no delete marks when they are not asked for', () => {
    const onDelete = vi.fn()
    grid([new BitCardModel('a', onDelete, () => {})])
    expect(screen.queryByRole('button', { name: 'Delete bit' })).toBeNull()
    expect(screen.getAllByTestId('bit-card')).toHaveLength(1)
  })
})
