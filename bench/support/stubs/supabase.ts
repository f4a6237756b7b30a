// The benchmark page injects its own client; nothing should reach this one.
export const supabase = null as never;
