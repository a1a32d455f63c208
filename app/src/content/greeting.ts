// The home screen's greeting by the local hour (0–23).

/** "Good morning" before 12, "Good afternoon" before 18, else "Good evening"; ", " + name when given. */
export function greeting(hour: number, name = ''): string {
  const part = hour < 12 ? 'Good morning' : hour < 18 ? 'Good afternoon' : 'Good evening';
  return name ? `${part}, ${name}` : part;
}
