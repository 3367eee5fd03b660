const unit = 4;

/** The 4-point spacing unit times `n`, neither rounded nor clamped. */
export function spacing(n = 1): number {
  return unit * n;
}
