/*
 * Checks how the attachment list takes in files and camera pictures, which refusals it shows, and
 * how the photo source sheet opens. Each test builds a whole questionnaire through the harness and
 * works on its `rd.attachments`, so the accepted types come from the real set-up of the mode.
 * Files go through the type, size and empty tests in that order, and a refusal ends the run, which
 * decides the flags that several tests expect.
 */
import { MAX_FILE_SIZE } from './report-attachments';
import { readyQuestionnaire } from '../../testing/questionnaire-harness';

describe('attachments', () => {
  // Builds a file that claims any size while holding at most 8 real bytes, so one beyond 50 MiB
  // costs no memory.
  const file = (name: string, type: string, size = 4) => {
    const f = new File([new Uint8Array(Math.min(size, 8))], name, { type });
    // An own property hides the `size` getter that File inherits from Blob.
    Object.defineProperty(f, 'size', { value: size });
    return f;
  };

  // The address selects the mode and with it the accepted types: the same PDF is refused under the
  // first address and added under the second. The size limit itself still passes, because the test
  // is "greater than": 52428800 bytes are added, 52428801 are refused.
  it.each([
    ['/damage-survey-external', 'a.pdf', 'application/pdf', 4, 'type'],
    ['/damage-survey-external/pellator', 'a.pdf', 'application/pdf', 4, 'added'],
    ['/damage-survey-external', 'a.jpg', '', 4, 'type'],
    ['/damage-survey-external', 'a.jpg', 'image/jpeg', MAX_FILE_SIZE, 'added'],
    ['/damage-survey-external', 'a.jpg', 'image/jpeg', MAX_FILE_SIZE + 1, 'size'],
    ['/damage-survey-external', 'a.jpg', 'image/jpg', 4, 'type'],
    // An empty file would be sent as an attachment without content; one of a wrong type is
    // refused for its type first.
    ['/damage-survey-external', 'empty.png', 'image/png', 0, 'empty'],
    ['/damage-survey-external/pellator', 'empty.pdf', 'application/pdf', 0, 'empty'],
    ['/damage-survey-external', 'empty.pdf', 'application/pdf', 0, 'type'],
    ['/damage-survey-external', 'one.png', 'image/png', 1, 'added'],
  ])('%s: %s of type %j and %i bytes is %s', async (url, name, type, size, outcome) => {
    const { rd } = await readyQuestionnaire({ url });
    await rd.attachments.insertFile(file(name, type, size));
    // Each row allows one outcome only, so the checks also prove that the other flags stayed down.
    expect(rd.attachments.files.length).toBe(outcome === 'added' ? 1 : 0);
    expect(rd.attachments.isInvalidFileType).toBe(outcome === 'type');
    expect(rd.attachments.isInvalidFileSize).toBe(outcome === 'size');
    expect(rd.attachments.isEmptyFile).toBe(outcome === 'empty');
    expect(rd.attachments.emptyFileName).toBe(outcome === 'empty' ? name : undefined);
  });

  it('an empty file clears a type and a size refusal; the next good file clears its own line', async () => {
    const { rd } = await readyQuestionnaire();
    await rd.attachments.insertFile(file('doc.pdf', 'application/pdf'));
    await rd.attachments.insertFile(file('big.jpg', 'image/jpeg', MAX_FILE_SIZE + 1));
    // Passing the type test clears the flag set by doc.pdf, and passing the size test clears the
    // one set by big.jpg. Only then does the empty test raise its own.
    await rd.attachments.insertFile(file('empty.png', 'image/png', 0));
    const flags = () => [
      rd.attachments.isInvalidFileType,
      rd.attachments.isInvalidFileSize,
      rd.attachments.isEmptyFile,
    ];
    expect(flags()).toEqual([false, false, true]);
    await rd.attachments.insertFile(file('ok.png', 'image/png'));
    expect(flags()).toEqual([false, false, false]);
    expect(rd.damageModel!.attachments!.map((a) => a.filename)).toEqual(['ok.png']);
  });

  it('a picture the camera hands over empty does not join the report', async () => {
    const { rd, camera } = await readyQuestionnaire({ phone: 'app' });
    // The empty string resolves normally, so it gets past the catch in `takePhoto` and is stopped
    // by the content check in `append`.
    camera.getPhoto.mockResolvedValueOnce('');
    await rd.attachments.takePhoto('camera');
    expect(rd.attachments.files).toEqual([]);
    // Still null, not an empty list: the record receives the list only when an entry is really
    // added.
    expect(rd.damageModel!.attachments).toBeNull();
  });

  it('a type refusal after a size refusal shows both names; a good file clears both', async () => {
    const { rd } = await readyQuestionnaire();
    await rd.attachments.insertFile(file('big.jpg', 'image/jpeg', MAX_FILE_SIZE + 1));
    // The type test returns before the size test is reached, so the earlier size refusal and its
    // name remain.
    await rd.attachments.insertFile(file('doc.pdf', 'application/pdf'));
    expect([rd.attachments.isInvalidFileType, rd.attachments.invalidTypeName]).toEqual([
      true,
      'doc.pdf',
    ]);
    expect([rd.attachments.isInvalidFileSize, rd.attachments.invalidSizeName]).toEqual([
      true,
      'big.jpg',
    ]);
    await rd.attachments.insertFile(file('ok.png', 'image/png'));
    expect([rd.attachments.isInvalidFileType, rd.attachments.isInvalidFileSize]).toEqual([
      false,
      false,
    ]);
  });

  it('reads the content without its data-URL header and shares the list with the record', async () => {
    const { rd } = await readyQuestionnaire();
    await rd.attachments.insertFile(new File(['hello'], 'a.png', { type: 'image/png' }));
    expect(rd.attachments.files).toEqual([{ base64Data: btoa('hello'), filename: 'a.png' }]);
    // Identity matters here, not equal content: later additions and removals must show in the
    // record without another assignment.
    expect(rd.damageModel!.attachments).toBe(rd.attachments.files);
  });

  it('removes only the entry tapped when two share a name; the error lines stay', async () => {
    const { rd } = await readyQuestionnaire();
    await rd.attachments.insertFile(new File(['1'], 'same.png', { type: 'image/png' }));
    await rd.attachments.insertFile(new File(['2'], 'same.png', { type: 'image/png' }));
    await rd.attachments.insertFile(file('x.pdf', 'application/pdf'));
    // The entry is found by object identity. A search by name would hit index 0 and remove the
    // wrong picture.
    rd.attachments.remove(rd.attachments.files[1]);
    expect(rd.attachments.files.map((a) => a.base64Data)).toEqual([btoa('1')]);
    expect(rd.attachments.isInvalidFileType).toBe(true);
    rd.attachments.remove(rd.attachments.files[0]);
    // An empty list and not null, since the record keeps the same array after its last entry is
    // spliced out.
    expect(rd.damageModel!.attachments).toEqual([]);
  });

  it('a camera picture is added whatever its size, named by the time; a cancel adds nothing', async () => {
    const { rd, camera } = await readyQuestionnaire({ phone: 'app' });
    // Fixes the clock, because the file name is built from `Date.now()`.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    // The first call yields a picture, the second rejects. `takePhoto` swallows the rejection, so
    // the second await below does not throw.
    camera.getPhoto.mockResolvedValueOnce('QUJD').mockRejectedValueOnce(new Error('cancel'));
    await rd.attachments.takePhoto('camera');
    await rd.attachments.takePhoto('photos');
    expect(camera.getPhoto.mock.calls).toEqual([['camera'], ['photos']]);
    expect(rd.attachments.files).toEqual([
      { base64Data: 'QUJD', filename: 'KTimage1700000000123.jpeg' },
    ]);
    vi.restoreAllMocks();
  });

  it('the action sheet offers camera, gallery and cancel', async () => {
    const { rd, actionSheets, sheet } = await readyQuestionnaire({ phone: 'app' });
    await rd.attachments.chooseSource();
    // The mock was declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const options = (
      actionSheets.create.mock.calls[0] as unknown as [
        { buttons: { cssClass?: string; role?: string }[] },
      ]
    )[0];
    // The cancel button has no CSS class, so its role stands for it in the list.
    expect(options.buttons.map((b) => b.cssClass ?? b.role)).toEqual([
      'camera_button',
      'gallery_button',
      'cancel',
    ]);
    expect(sheet.present).toHaveBeenCalled();
  });

  it('a second tap while the sheet is open or closing opens no second sheet', async () => {
    const { rd, actionSheets, sheet } = await readyQuestionnaire({ phone: 'app' });
    let dismiss!: () => void;
    // Holds the sheet open until the test calls `dismiss`. The promise executor runs at once, so
    // the variable is set before it is used.
    sheet.onDidDismiss.mockReturnValueOnce(new Promise((done) => (dismiss = () => done({}))));
    // Not awaited, as it would wait for the dismissal. The flag that blocks a second sheet is set
    // before the first await inside, so it already holds on the next line.
    const first = rd.attachments.chooseSource();
    await rd.attachments.chooseSource();
    expect(actionSheets.create).toHaveBeenCalledTimes(1);
    // Gone, closing animation included: the next tap opens the sheet again.
    dismiss();
    // Lets the `finally` block lower the flag before the next tap.
    await first;
    await rd.attachments.chooseSource();
    expect(actionSheets.create).toHaveBeenCalledTimes(2);
  });
});
