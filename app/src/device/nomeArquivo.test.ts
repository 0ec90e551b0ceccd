/*
 * Dates are built and read in local time, so the expected names don't depend on the machine's
 * zone; months count from 1 and milliseconds are dropped.
 */
import { describe, expect, it } from 'vitest'
import { nomeArquivo } from './nomeArquivo.ts'

describe('nomeArquivo', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 7, 3), '5-1-2024-9-7-3.jpeg'],
    [new Date(2024, 11, 31, 23, 59, 59), '31-12-2024-23-59-59.jpeg'],
    [new Date(2025, 2, 1, 0, 0, 0), '1-3-2025-0-0-0.jpeg'],
    [new Date(2023, 9, 10, 10, 10, 10), '10-10-2023-10-10-10.jpeg'],
    [new Date(2024, 1, 29, 12, 5, 0, 999), '29-2-2024-12-5-0.jpeg'],
  ])('%s → %s', (data, esperado) => {
    expect(nomeArquivo(data)).toBe(esperado)
  })
})
