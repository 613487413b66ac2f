// Layout units (750 to the screen width) as CSS.
export const u = (n: number) => `calc(${n} * var(--rpx))`
