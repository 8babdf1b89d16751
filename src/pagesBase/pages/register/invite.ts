// Invitation codes arrive with a marker of where they were made; registration keeps the code alone.

/** The code with one marker removed: "from_code_" first, else "from_phone_", else "from_id_". */
export function inviteCodeOf(raw: unknown): string {
  const code = raw == null ? '' : String(raw)
  for (const marker of ['from_code_', 'from_phone_']) {
    if (code.includes(marker)) return code.replace(marker, '')
  }
  return code.replace('from_id_', '')
}
