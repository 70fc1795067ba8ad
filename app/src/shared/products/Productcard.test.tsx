/*
 * Renders the product grid into a test DOM and checks what a user would meet: which cards a search
 * text keeps, the tap, the picture with its fallback, and how few cells a long list draws. The
 * search cases share one small menu and read the grid back as joined card texts, so that order and
 * content are compared at once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ProductCardModel } from './ProductCardModel'
import { Productcard } from './Productcard'

// Without this the cards of an earlier test would stay in the document and be found by the next
// query.
afterEach(cleanup)

/**
 * Fills the fields a test does not care about with harmless values; "more" is spread last, so it
 * overrides them.
 */
function card(
  name: string,
  brandName: string,
  more: Partial<ProductCardModel> = {},
): ProductCardModel {
  return { brandName, name, description: '', price: '', imageLink: '', onTap: () => {}, ...more }
}

/**
 * The text "tea" sits inside a word, after a space and at the start of a brand name, and "Éclair"
 * brings an accented capital.
 */
const menu = [
  card('Steam buns', 'Dim Sum Co'),
  card('Green tea', 'Leaf Co'),
  card('Masala dosa', 'Teapot House'),
  card('Coffee', 'Bean Bar'),
  card('Éclair', 'Patisserie'),
]

/**
 * The brand name is drawn before the name, with nothing between them, so "Green tea" of "Leaf Co"
 * reads "Leaf CoGreen tea".
 */
const shownCards = () => screen.queryAllByTestId('product-card').map((c) => c.textContent)

describe('the grid keeps the cards whose name or brand name contains the search text', () => {
  // Spaces count as typed: " tea" finds "Green tea" but not "Steam buns", and "tea " finds
  // nothing. Case is ignored, accents are not, so "éCLAIR" matches where "eclair" does not.
  it.each([
    ['TEA', ['Dim Sum CoSteam buns', 'Leaf CoGreen tea', 'Teapot HouseMasala dosa']],
    ['', menu.map((c) => c.brandName + c.name)],
    ['house', ['Teapot HouseMasala dosa']],
    ['COFFEE', ['Bean BarCoffee']],
    ['tea ', []],
    [' tea', ['Leaf CoGreen tea']],
    ['green  tea', []],
    ['tea green', []],
    ['eclair', []],
    ['éCLAIR', ['PatisserieÉclair']],
    ['nothing like it', []],
  ])('%j', (searchText, expected) => {
    render(<Productcard cards={menu} scrolling="never" searchText={searchText} />)
    expect(shownCards()).toEqual(expected)
  })

  it('follows a new search text and keeps the input order', () => {
    // "co" is in two brand names and in the name "Coffee"; the answer stays in menu order, not
    // grouped by the field that matched.
    const { rerender } = render(<Productcard cards={menu} scrolling="never" searchText="co" />)
    expect(shownCards()).toEqual(['Dim Sum CoSteam buns', 'Leaf CoGreen tea', 'Bean BarCoffee'])
    rerender(<Productcard cards={menu} scrolling="never" searchText="" />)
    expect(shownCards()).toHaveLength(menu.length)
  })
})

describe('a card', () => {
  it('runs its action when tapped anywhere', () => {
    const onTap = vi.fn()
    render(<Productcard cards={[card('Tea', 'Leaf', { onTap })]} scrolling="never" searchText="" />)
    // The click lands on the brand text and has to bubble up to whatever element carries the
    // action.
    fireEvent.click(screen.getByText('Leaf'))
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('shows the logo undistorted without a network load when it has no picture, and after a failed one', () => {
    const cards = [card('A', 'a'), card('B', 'b', { imageLink: 'http://shop.test/b.png' })]
    render(<Productcard cards={cards} scrolling="never" searchText="" />)
    // Both images are taken in input order: the card without a link first, then the one with its
    // own picture.
    const [empty, own] = screen.getAllByTestId('product-card').map((c) => c.querySelector('img'))
    expect(empty?.getAttribute('src')).toMatch(/assets\/zelvo\.png$/)
    expect([empty?.style.objectFit, own?.style.objectFit]).toEqual(['contain', 'fill'])
    expect(own?.getAttribute('src')).toBe('http://shop.test/b.png')
    expect(own?.getAttribute('loading')).toBe('lazy')
    expect(own?.getAttribute('width')).toBeTruthy()
    expect(own?.getAttribute('height')).toBeTruthy()
    // The error event is fired by hand to stand for a failed load; the same element must then
    // switch to the logo and its "contain" fit.
    if (own) fireEvent.error(own)
    expect(own?.getAttribute('src')).toMatch(/assets\/zelvo\.png$/)
    expect(own?.style.objectFit).toBe('contain')
  })

  it('gives a place refilled with another product a new picture, never the old one', () => {
    const cards = [
      card('Tea', 'Leaf', { imageLink: 'http://shop.test/tea.png' }),
      card('Coffee', 'Bean', { imageLink: 'http://shop.test/coffee.png' }),
    ]
    const { rerender, container } = render(
      <Productcard cards={cards} scrolling="never" searchText="" />,
    )
    // After the search, coffee takes the first place and so the list item that held tea. Only a
    // new img element keeps the tea picture from showing while coffee loads.
    const tea = container.querySelector('li img')
    rerender(<Productcard cards={cards} scrolling="never" searchText="coffee" />)
    const coffee = container.querySelector('li img')
    expect(coffee?.getAttribute('src')).toBe('http://shop.test/coffee.png')
    expect(coffee).not.toBe(tea)
  })

  it('draws only the rows near the view of a long list', () => {
    const many = Array.from({ length: 500 }, (_, i) => card(`Dish ${i}`, 'Shop'))
    render(<Productcard cards={many} scrolling="never" searchText="" />)
    const drawn = screen.getAllByTestId('product-card').length
    expect(drawn).toBeGreaterThan(0)
    // 500 cards make 250 rows of two, so fewer than 20 cells means fewer than ten rows were drawn.
    expect(drawn).toBeLessThan(20)
  })
})
