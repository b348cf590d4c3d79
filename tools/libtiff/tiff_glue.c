/*
 * Decode-from-memory entry points of the TIFF decoder module.
 *
 * The caller copies the file into a buffer from kt_alloc(), calls kt_decode() and, on success,
 * reads kt_width() x kt_height() pixels of 8-bit RGBA (top-left first, rows top to bottom) at
 * kt_pixels(). kt_release() frees the result. One decode at a time: the module is single
 * threaded and the result lives in static state until the next decode or release.
 */
#include <stdarg.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "tiffio.h"

#define KT_EXPORT __attribute__((used, visibility("default")))

/* Result codes, mirrored in src/app/providers/tiff/tiff-wasm.ts. */
enum {
    KT_OK = 0,
    KT_NOT_TIFF = 1,     /* no TIFF header, or libtiff cannot open the directory */
    KT_UNSUPPORTED = 2,  /* the RGBA interface cannot convert this image */
    KT_TOO_LARGE = 3,    /* more pixels than the caller's limit */
    KT_NO_MEMORY = 4,    /* the raster could not be allocated */
    KT_DECODE_FAILED = 5 /* damaged or truncated image data */
};

/* libtiff may allocate at most this much in one piece (strip buffers, tag arrays): a file that
 * claims a gigantic strip or tag is refused instead of growing memory to the limit. */
#define KT_MAX_SINGLE_ALLOC ((tmsize_t)256 * 1024 * 1024)

typedef struct {
    const uint8_t *data;
    toff_t size;
    toff_t pos;
} MemFile;

static uint32_t *result_pixels;
static uint32_t result_width;
static uint32_t result_height;
static char message[512];

static int on_message(TIFF *tif, void *user_data, const char *module, const char *fmt,
                      va_list ap)
{
    (void)tif;
    (void)user_data;
    /* Keep the first error: later ones are usually consequences of it. */
    if (message[0] == '\0') {
        int n = module ? snprintf(message, sizeof message, "%s: ", module) : 0;
        if (n < 0 || (size_t)n >= sizeof message) n = 0;
        vsnprintf(message + n, sizeof message - (size_t)n, fmt, ap);
    }
    return 1;
}

static int ignore_warning(TIFF *tif, void *user_data, const char *module, const char *fmt,
                          va_list ap)
{
    (void)tif;
    (void)user_data;
    (void)module;
    (void)fmt;
    (void)ap;
    return 1;
}

static void set_message(const char *text)
{
    if (message[0] == '\0') snprintf(message, sizeof message, "%s", text);
}

static tmsize_t mem_read(thandle_t handle, void *buf, tmsize_t size)
{
    MemFile *f = (MemFile *)handle;
    if (size <= 0 || f->pos >= f->size) return 0;
    toff_t left = f->size - f->pos;
    tmsize_t n = (toff_t)size < left ? size : (tmsize_t)left;
    memcpy(buf, f->data + f->pos, (size_t)n);
    f->pos += (toff_t)n;
    return n;
}

static tmsize_t mem_write(thandle_t handle, void *buf, tmsize_t size)
{
    (void)handle;
    (void)buf;
    (void)size;
    return -1; /* opened read-only */
}

static toff_t mem_seek(thandle_t handle, toff_t off, int whence)
{
    MemFile *f = (MemFile *)handle;
    toff_t base;
    switch (whence) {
    case SEEK_SET: base = 0; break;
    case SEEK_CUR: base = f->pos; break;
    case SEEK_END: base = f->size; break;
    default: return (toff_t)-1;
    }
    /* libtiff passes backward moves as negative values in the unsigned offset. */
    int64_t delta = (int64_t)off;
    if (delta < 0 ? (uint64_t)(-(delta + 1)) >= base : base + (uint64_t)delta < base)
        return (toff_t)-1;
    toff_t target = base + (uint64_t)delta;
    f->pos = target;
    return target;
}

static int mem_close(thandle_t handle)
{
    (void)handle;
    return 0;
}

static toff_t mem_size(thandle_t handle) { return ((MemFile *)handle)->size; }

/* Mapping lets libtiff read strips straight out of the buffer instead of copying them. */
static int mem_map(thandle_t handle, void **base, toff_t *size)
{
    MemFile *f = (MemFile *)handle;
    *base = (void *)f->data;
    *size = f->size;
    return 1;
}

static void mem_unmap(thandle_t handle, void *base, toff_t size)
{
    (void)handle;
    (void)base;
    (void)size;
}

KT_EXPORT void kt_release(void)
{
    free(result_pixels);
    result_pixels = NULL;
    result_width = result_height = 0;
}

KT_EXPORT void *kt_alloc(uint32_t size) { return malloc(size ? size : 1); }

KT_EXPORT void kt_free(void *p) { free(p); }

KT_EXPORT uint32_t kt_width(void) { return result_width; }

KT_EXPORT uint32_t kt_height(void) { return result_height; }

KT_EXPORT uint32_t *kt_pixels(void) { return result_pixels; }

KT_EXPORT const char *kt_message(void) { return message; }

static int has_tiff_header(const uint8_t *data, uint32_t size)
{
    if (size < 8) return 0;
    /* "II" or "MM", then 42 (classic) or 43 (BigTIFF) in that byte order. */
    if (data[0] == 'I' && data[1] == 'I') return (data[2] == 42 || data[2] == 43) && data[3] == 0;
    if (data[0] == 'M' && data[1] == 'M') return data[2] == 0 && (data[3] == 42 || data[3] == 43);
    return 0;
}

/* Decodes the first image of the TIFF file in data[0..size) to RGBA, refusing images of more
 * than max_pixels pixels before anything is allocated for them. */
KT_EXPORT int kt_decode(const uint8_t *data, uint32_t size, uint32_t max_pixels)
{
    kt_release();
    message[0] = '\0';

    if (!data || !has_tiff_header(data, size)) {
        set_message("not a TIFF file");
        return KT_NOT_TIFF;
    }

    MemFile file = {data, size, 0};
    TIFFOpenOptions *opts = TIFFOpenOptionsAlloc();
    if (!opts) {
        set_message("out of memory");
        return KT_NO_MEMORY;
    }
    TIFFOpenOptionsSetMaxSingleMemAlloc(opts, KT_MAX_SINGLE_ALLOC);
    TIFFOpenOptionsSetErrorHandlerExtR(opts, on_message, NULL);
    TIFFOpenOptionsSetWarningHandlerExtR(opts, ignore_warning, NULL);
    TIFF *tif = TIFFClientOpenExt("memory", "rm", (thandle_t)&file, mem_read, mem_write,
                                  mem_seek, mem_close, mem_size, mem_map, mem_unmap, opts);
    TIFFOpenOptionsFree(opts);
    if (!tif) {
        set_message("not a readable TIFF file");
        return KT_NOT_TIFF;
    }

    int status = KT_OK;
    uint32_t width = 0, height = 0;
    char why[1024] = "";
    TIFFGetField(tif, TIFFTAG_IMAGEWIDTH, &width);
    TIFFGetField(tif, TIFFTAG_IMAGELENGTH, &height);
    uint64_t pixels = (uint64_t)width * height;

    if (width == 0 || height == 0) {
        set_message("image has no pixels");
        status = KT_DECODE_FAILED;
    } else if (pixels > max_pixels) {
        snprintf(message, sizeof message, "image of %ux%u pixels is larger than allowed",
                 (unsigned)width, (unsigned)height);
        status = KT_TOO_LARGE;
    } else if (!TIFFRGBAImageOK(tif, why)) {
        snprintf(message, sizeof message, "unsupported image: %s", why);
        status = KT_UNSUPPORTED;
    } else {
        uint32_t *raster = (uint32_t *)malloc((size_t)pixels * sizeof(uint32_t));
        if (!raster) {
            set_message("out of memory for the raster");
            status = KT_NO_MEMORY;
        } else if (!TIFFReadRGBAImageOriented(tif, width, height, raster, ORIENTATION_TOPLEFT,
                                              1)) {
            free(raster);
            set_message("image data cannot be decoded");
            status = KT_DECODE_FAILED;
        } else {
            /* Packed as ABGR in a 32-bit word: little-endian memory holds R, G, B, A. */
            result_pixels = raster;
            result_width = width;
            result_height = height;
        }
    }
    TIFFClose(tif);
    return status;
}
