// browser check (filled in)
